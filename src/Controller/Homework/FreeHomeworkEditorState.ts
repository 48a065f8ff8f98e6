// What the four answer editors of a free homework share: one submission in flight, the shows of
// the last successful submission handed back by the app bar's back button, and a failed
// submission told as such (the answer stays in the editor).
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState } from '../../Common/ViewController';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { FreeHomeworkAnswerSubmitter, type FreeHomeworkAnswer } from './freeHomeworkAnswer';

export interface FreeHomeworkEditorProps {
  freeHomeworkSchoolClassId: number;
}

export class FreeHomeworkEditorState<
  P extends FreeHomeworkEditorProps = FreeHomeworkEditorProps,
> extends ViewControllerState<P> {
  showList: FreeHomeworkShowModel[] = [];
  /** A submission or an upload is on its way: further taps send nothing. */
  busy = false;
  protected closed = false;
  private readonly submitter = new FreeHomeworkAnswerSubmitter();

  /**
   * Sends the answer with the loading overlay; on success keeps the returned shows and shows the
   * tips dialog with `successText`, else the failure toast. True when the server took it.
   */
  async submit(answer: FreeHomeworkAnswer, successText: string): Promise<boolean> {
    const shows = await this.submitter.submit(this.props.freeHomeworkSchoolClassId, answer, successText);
    if (!shows) return false;
    if (!this.closed) this.showList = shows;
    return true;
  }

  /** Runs `task` unless another one runs; later taps meanwhile do nothing. */
  protected async once(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await task();
    } finally {
      this.busy = false;
    }
  }

  onBackTap = (): void => {
    Navigator.pop(this.showList);
  };

  override dispose(): void {
    this.closed = true;
  }
}
