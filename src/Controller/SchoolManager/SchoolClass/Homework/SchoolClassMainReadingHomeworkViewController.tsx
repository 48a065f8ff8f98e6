// The teacher's view of one reading homework: the task, the overall grade and comment, and every
// submission with its counts, its readings, its grade and comment. The screen stays on meanwhile.
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import { Records } from '../../../../Common/Writes';
import { audioPlayer, loadFacilities, wakeLock, type AudioPlayer } from '../../../../platform';
import { Settings } from '../../../../Settings';
import { HomeworkNet } from '../../../../tamsel/net/HomeworkNet';
import {
  HomeworkBookModel,
  HomeworkModel,
  type FreeHomeworkModel,
} from '../../../../tamsel/model/FreeHomeworkModel';
import type {
  FreeHomeworkShowBookAudioModel,
  FreeHomeworkShowModel,
} from '../../../../tamsel/model/FreeHomeworkShowModel';
import { showHomeworkStudentAudioPlayer } from '../../../Homework/HomeworkStudentAudioPlayerViewController';
import { openCommentShow } from './openCommentShow';
import { commentAudioEnded, toggleHomeworkComment, toggleShowComment } from './reviewCommentAudio';
import { SchoolClassMainReadingHomeworkPage } from './Page/SchoolClassMainReadingHomeworkPage';

export interface SchoolClassMainReadingHomeworkProps {
  /**
   * The model from the list. It supplies the id and the book for the player; the submissions come
   * from the homework loaded by that id.
   */
  homework: FreeHomeworkModel;
}

export const AUDIO_ICON = 'images/icon_audio_play.png';
export const AUDIO_PLAYING_ICON = 'images/icon_audio_play.gif';

export class SchoolClassMainReadingHomeworkViewControllerState extends ViewControllerState<SchoolClassMainReadingHomeworkProps> {
  bookModel = new HomeworkBookModel();
  homeworkModel = new HomeworkModel();
  /**
   * True only until the first load has ended, well or badly. Later reloads do not set it again, so
   * the content stays in place under the overlay.
   */
  isLoading = true;
  commentAudioIcon = AUDIO_ICON;
  /**
   * The playing flags, icon and audio name are public because the helpers in reviewCommentAudio
   * are handed this whole state.
   */
  isShowCommentPlaying = false;
  isCommentPlaying = false;
  audioPlayer: AudioPlayer | undefined;
  playingShowCommentAudio = '';

  /**
   * Ends the completion subscription; undefined until the player exists.
   */
  private unsubscribe: (() => void) | undefined;

  override async initState(): Promise<void> {
    // Not awaited, and a refusal is only logged: the review works just as well on a screen that
    // may go dark.
    void wakeLock.enable().catch((error: unknown) => console.log(error));
    this.bookModel = this.props.homework.getBookModel();
    // A comment saved here (also one left on its way by back) shows once it lands.
    this.showsRecords(
      () => [Records.homework(this.props.homework.freeHomeworkSchoolClassId)],
      () => this.getHomework(),
    );
    // The audio facility has to be loaded before initAudioPlayer creates a player from it.
    await this.reply(loadFacilities('audioPlayer'));
    this.initAudioPlayer();
    await this.getHomework();
  }

  initAudioPlayer(): void {
    const player = audioPlayer.create();
    this.audioPlayer = player;
    // When a comment has played to its end, the helper is told through this state. The returned
    // function is kept for dispose.
    this.unsubscribe = player.completion.listen(() => commentAudioEnded(this));
  }

  /** Loads the homework with its submissions; a failed load keeps what is shown and says so. */
  async getHomework(): Promise<void> {
    this.showLoading();
    await this.loadStep(
      async () => {
        const net = new HomeworkNet();
        const homework = await this.reply(
          net.getHomeworkById(this.props.homework.freeHomeworkSchoolClassId),
          'homework',
        );
        // Returning before setState keeps the homework shown so far, since the reply of a failed
        // request is never stored.
        if (!net.success) return false;
        this.hideLoading();
        this.setState(() => {
          this.isLoading = false;
          this.homeworkModel = homework;
        });
        return true;
      },
      () => {
        // Only the loading flag changes. homeworkModel keeps the last good load, or the empty
        // model if there was none.
        this.isLoading = false;
      },
    );
  }

  /** The book task of the loaded homework. */
  get task(): HomeworkBookModel {
    // Worked out from homeworkModel at each access, so it follows every reload. bookModel, in
    // contrast, stays as the list passed it.
    return this.homeworkModel.homework.getBookModel();
  }

  onCommentTap = async (): Promise<void> => {
    const homework = this.homeworkModel.homework;
    // The second argument is the submission's id. It is 0 here because the comment belongs to the
    // homework as a whole; onShowCommentTap passes a real id.
    await openCommentShow(homework.freeHomeworkSchoolClassId, 0, homework);
    await this.getHomework();
  };

  onShowCommentTap = async (show: FreeHomeworkShowModel): Promise<void> => {
    await openCommentShow(
      this.homeworkModel.homework.freeHomeworkSchoolClassId,
      show.freeHomeworkShowId,
      show,
    );
    // Reloads however the comment screen was closed, with or without a save.
    await this.getHomework();
  };

  /** Opens the reading's player; a second tap while one is open opens none. */
  onMemberAudioPlay = async (
    reading: FreeHomeworkShowBookAudioModel,
    readNumber: number,
    show: FreeHomeworkShowModel,
  ): Promise<void> => {
    await this.action('player', () =>
      showHomeworkStudentAudioPlayer({
        studentLogo: show.memberLogo,
        studentName: show.studentName,
        bookName: this.bookModel.bookName,
        bookLogo: this.bookModel.bookLogo,
        readNumber,
        bookAudio: reading,
      }),
    );
  };

  onCommentAudioPlay = (name: string): void => toggleHomeworkComment(this, name);

  onCommentAudioShowPlay = (name: string): void => toggleShowComment(this, name);

  startCommentAudio(name: string): void {
    const player = this.audioPlayer;
    // Before initAudioPlayer has run there is no player, and the call does nothing.
    if (player) {
      // The name is relative to the media base. Loading takes time, so isClosed is checked again
      // before play: a comment must not start after the teacher has left. A failure is only logged
      // here.
      void player
        .load(Settings.newsMediaBase + name)
        .then(() => (this.isClosed ? undefined : player.play()))
        .catch((error: unknown) => console.log('comment audio failed', error));
    }
  }

  override dispose(): void {
    void wakeLock.disable().catch((error: unknown) => console.log(error));
    // Unsubscribed before the player is stopped, so that no completion reaches a state being
    // disposed. The optional calls cover a screen closed before its player was created.
    this.unsubscribe?.();
    this.audioPlayer?.stop();
    this.audioPlayer?.dispose();
  }
}

const SchoolClassMainReadingHomeworkViewController = viewController(
  SchoolClassMainReadingHomeworkViewControllerState,
  SchoolClassMainReadingHomeworkPage,
);
export default SchoolClassMainReadingHomeworkViewController;
