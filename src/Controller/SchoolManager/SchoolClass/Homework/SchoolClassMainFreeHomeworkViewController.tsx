// The teacher's view of one free homework: the task with its media, the overall grade and comment,
// and every submission with its text, voice, photos and video and the teacher's comment on it.
import { viewController } from '../../../../Common/ViewController';
import { Records } from '../../../../Common/Writes';
import type { FreeHomeworkShowModel } from '../../../../tamsel/model/FreeHomeworkShowModel';
import { AUDIO_ICON } from '../../../Homework/freeHomeworkMedia';
import { FreeHomeworkShowsState } from '../../../Homework/FreeHomeworkShowsState';
import { SchoolClassMainFreeHomeworkPage } from './Page/SchoolClassMainFreeHomeworkPage';
import { openCommentShow } from './openCommentShow';
import { commentAudioEnded, toggleHomeworkComment, toggleShowComment } from './reviewCommentAudio';

export class SchoolClassMainFreeHomeworkViewControllerState extends FreeHomeworkShowsState {
  playingShowCommentAudio = '';
  commentAudioIcon = AUDIO_ICON;

  override async initState(): Promise<void> {
    // A comment saved here (also one left on its way by back) shows once it lands.
    this.showsRecords(
      () => [Records.homework(this.props.freeHomeworkSchoolClassId)],
      () => this.loadHomework(),
    );
    await super.initState();
  }

  /** The shared load, which says so when the homework did not come. */
  async loadHomework(): Promise<void> {
    await this.getFreeHomework();
  }

  onCommentTap = async (): Promise<void> => {
    const homework = this.homeworkModel.homework;
    await openCommentShow(homework.freeHomeworkSchoolClassId, 0, homework);
    await this.loadHomework();
  };

  onShowCommentTap = async (show: FreeHomeworkShowModel): Promise<void> => {
    await openCommentShow(
      this.homeworkModel.homework.freeHomeworkSchoolClassId,
      show.freeHomeworkShowId,
      show,
    );
    await this.loadHomework();
  };

  onCommentAudioPlay = (name: string): void => toggleHomeworkComment(this, name);

  onCommentAudioShowPlay = (name: string): void => toggleShowComment(this, name);

  startCommentAudio(name: string): void {
    this.startPlayer(name);
  }

  protected override onPlayerCompleted(): void {
    commentAudioEnded(this);
    this.stopaudioplaying();
    if (this.playingShowIndex >= 0) {
      this.setState(() => {
        this.playingShowIndex = -1;
      });
    }
  }
}

const SchoolClassMainFreeHomeworkViewController = viewController(
  SchoolClassMainFreeHomeworkViewControllerState,
  SchoolClassMainFreeHomeworkPage,
);
export default SchoolClassMainFreeHomeworkViewController;
