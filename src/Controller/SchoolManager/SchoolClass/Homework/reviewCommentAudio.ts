// The review screens' two comment players on one audio player: the homework's spoken comment
// (its picture turns to the playing one) and a submission's (its line is marked by name).
import { AUDIO_ICON, AUDIO_PLAYING_ICON } from '../../../Homework/freeHomeworkMedia';

export interface ReviewCommentAudio {
  playingShowCommentAudio: string;
  commentAudioIcon: string;
  isCommentPlaying: boolean;
  isShowCommentPlaying: boolean;
  readonly audioPlayer: { stop(): unknown } | undefined;
  setState(change: () => void): void;
  /** Starts the named recording on the screen's player. */
  startCommentAudio(name: string): void;
}

/** The homework's spoken comment: a second tap stops it; it stops a submission's comment. */
export function toggleHomeworkComment(state: ReviewCommentAudio, name: string): void {
  state.setState(() => {
    state.playingShowCommentAudio = '';
  });
  state.isShowCommentPlaying = false;
  if (state.isCommentPlaying) {
    state.audioPlayer?.stop();
    state.setState(() => {
      state.isCommentPlaying = false;
      state.commentAudioIcon = AUDIO_ICON;
    });
    return;
  }
  playComment(state, name, false);
}

/** A submission's spoken comment: a second tap stops it; a line without one does nothing. */
export function toggleShowComment(state: ReviewCommentAudio, name: string): void {
  if (name === '') return;
  state.setState(() => {
    state.playingShowCommentAudio = name;
    state.commentAudioIcon = AUDIO_ICON;
  });
  state.isCommentPlaying = false;
  if (state.isShowCommentPlaying) {
    state.audioPlayer?.stop();
    state.setState(() => {
      state.playingShowCommentAudio = '';
      state.isShowCommentPlaying = false;
    });
    return;
  }
  playComment(state, name, true);
}

function playComment(state: ReviewCommentAudio, name: string, ofShow: boolean): void {
  state.startCommentAudio(name);
  state.setState(() => {
    if (ofShow) state.isShowCommentPlaying = true;
    else {
      state.isCommentPlaying = true;
      state.commentAudioIcon = AUDIO_PLAYING_ICON;
    }
  });
}

/** The player has finished: neither comment plays any more. */
export function commentAudioEnded(state: ReviewCommentAudio): void {
  state.setState(() => {
    state.playingShowCommentAudio = '';
    state.isShowCommentPlaying = false;
    if (state.isCommentPlaying) {
      state.isCommentPlaying = false;
      state.commentAudioIcon = AUDIO_ICON;
    }
  });
}
