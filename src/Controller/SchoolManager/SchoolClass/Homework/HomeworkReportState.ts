// What the two completion reports share: one homework loaded with its shows, sorted into
// finished, doing and not started by the report's own rule.
import { ViewControllerState } from '../../../../Common/ViewController';
import { HomeworkModel } from '../../../../tamsel/model/FreeHomeworkModel';
import type { FreeHomeworkShowModel } from '../../../../tamsel/model/FreeHomeworkShowModel';
import type { StudentModel } from '../../../../tamsel/model/StudentModel';
import { HomeworkNet } from '../../../../tamsel/net/HomeworkNet';

export abstract class HomeworkReportState<
  P extends { freeHomeworkSchoolClassId: number },
> extends ViewControllerState<P> {
  homework = new HomeworkModel();
  doneShows: FreeHomeworkShowModel[] = [];
  doingShows: FreeHomeworkShowModel[] = [];
  undoStudents: StudentModel[] = [];

  override async initState(): Promise<void> {
    await this.getFreeHomework();
  }

  /** A failed load lists every student as not started, and says so. */
  async getFreeHomework(): Promise<void> {
    this.doneShows = [];
    this.doingShows = [];
    this.undoStudents = [];
    await this.loadStep(
      async () => {
        const net = new HomeworkNet();
        const homework = await this.reply(net.getHomeworkById(this.props.freeHomeworkSchoolClassId));
        if (!net.success) return false;
        this.setState(() => this.group(homework));
        return true;
      },
      () => this.group(new HomeworkModel()),
    );
  }

  /** Sorts the homework's shows and the class's students into the three lists. */
  protected abstract group(homework: HomeworkModel): void;
}
