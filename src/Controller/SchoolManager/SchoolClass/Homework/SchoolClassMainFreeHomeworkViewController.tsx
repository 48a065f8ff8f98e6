// The teacher's view of one free homework: the task with its media, the overall grade and comment,
// and every submission with its text, voice, photos and video and the teacher's comment on it.
import { lazy } from 'react';
import { Navigator } from '../../../../Common/Navigator';
import { viewController } from '../../../../Common/ViewController';
import type { FreeHomeworkShowModel } from '../../../../tamsel/model/FreeHomeworkShowModel';
import { AUDIO_ICON, AUDIO_PLAYING_ICON } from '../../../Homework/freeHomeworkMedia';
import { FreeHomeworkShowsState } from '../../../Homework/FreeHomeworkShowsState';
import { SchoolClassMainFreeHomeworkPage } from './Page/SchoolClassMainFreeHomeworkPage';

const CommentShowViewController = lazy(() => import('./CommentShowViewController'));

export class SchoolClassMainFreeHomeworkViewControllerState extends FreeHomeworkShowsState {
  playingShowCommentAudio = '';
  commentAudioIcon = AUDIO_ICON;

  onCommentTap = async (): Promise<void> => {
    const homework = this.homeworkModel.homework;
    await Navigator.push(
      <CommentShowViewController
        freeHomeworkSchoolClassId={homework.freeHomeworkSchoolClassId}
        showId={0}
        commentAudio={homework.commentAudio}
        commentAudioLength={homework.commentAudioLength}
        comment={homework.comment}
        score={homework.score}
      />,
    );
    await this.getFreeHomework();
  };

  onShowCommentTap = async (show: FreeHomeworkShowModel): Promise<void> => {
    await Navigator.push(
      <CommentShowViewController
        freeHomeworkSchoolClassId={this.homeworkModel.homework.freeHomeworkSchoolClassId}
        showId={show.freeHomeworkShowId}
        commentAudio={show.commentAudio}
        commentAudioLength={show.commentAudioLength}
        comment={show.comment}
        score={show.score}
      />,
    );
    await this.getFreeHomework();
  };

  onCommentAudioPlay = (name: string): void => {
    this.setState(() => {
      this.playingShowCommentAudio = '';
    });
    this.isShowCommentPlaying = false;
    if (this.isCommentPlaying) {
      this.audioPlayer?.stop();
      this.setState(() => {
        this.isCommentPlaying = false;
        this.commentAudioIcon = AUDIO_ICON;
      });
      return;
    }
    this.play(name, false);
  };

  onCommentAudioShowPlay = (name: string): void => {
    // a line without a spoken comment has nothing to play
    if (name === '') return;
    this.setState(() => {
      this.playingShowCommentAudio = name;
      this.commentAudioIcon = AUDIO_ICON;
    });
    this.isCommentPlaying = false;
    if (this.isShowCommentPlaying) {
      this.audioPlayer?.stop();
      this.setState(() => {
        this.playingShowCommentAudio = '';
        this.isShowCommentPlaying = false;
      });
      return;
    }
    this.play(name, true);
  };

  play(name: string, ofShow: boolean): void {
    this.startPlayer(name);
    this.setState(() => {
      if (ofShow) this.isShowCommentPlaying = true;
      else {
        this.isCommentPlaying = true;
        this.commentAudioIcon = AUDIO_PLAYING_ICON;
      }
    });
  }

  protected override onPlayerCompleted(): void {
    this.setState(() => {
      this.playingShowCommentAudio = '';
      this.isShowCommentPlaying = false;
      if (this.isCommentPlaying) {
        this.isCommentPlaying = false;
        this.commentAudioIcon = AUDIO_ICON;
      }
    });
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
