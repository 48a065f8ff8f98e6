// The teacher's comment on a homework or on one submission: a grade, a text and a spoken comment
// recorded and uploaded here. It saves and stays open.
import { ViewControllerState, viewController } from '../../../../Common/ViewController';
import {
  audioPlayer,
  files,
  hideLoading,
  loadFacilities,
  recorder,
  showLoading,
  showToast,
  type AudioPlayer,
} from '../../../../platform';
import { Settings } from '../../../../Settings';
import { HomeworkBLL } from '../../../../tamsel/bll/HomeworkBLL';
import { OssHelper } from '../../../../tamsel/net/osshelper';
import { Tamsel } from '../../../../tamsel/tamsel';
import { failureText } from '../../../../tamsel/tool/failuretext';
import {
  levelImageFor,
  LocalRecordingUrl,
  PLAYING_SESSION,
  RECORDING_SESSION,
  setAudioSession,
} from '../../../ReadingForPageView/wholeBookTools';
import { CommentShowPage } from './Page/CommentShowPage';

export interface CommentShowProps {
  freeHomeworkSchoolClassId: number;
  showId: number;
  commentAudio: string;
  commentAudioLength: number;
  comment: string;
  score: number;
}

export const NO_RECORD_IMAGE = 'images/button_no_record.png';
export const LISTEN_FAILED_TEXT = '监听麦克风时发生错误：';

/** Codes of the audio actions. */
export const PLAY_COMMENT = 11;
export const OPEN_PANEL = 12;
export const DELETE_COMMENT = 13;
export const RECORD = 14;
export const CLOSE_PANEL = 15;
export const PLAY_RECORDING = 22;

/** The object name of a teacher's recording made now: audio_Y_M_D_h_m_s.wav, no leading zeros. */
export function teacherAudioName(now = new Date()): string {
  const parts = [
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ];
  return `audio_${parts.join('_')}.wav`;
}

export class CommentShowViewControllerState extends ViewControllerState<CommentShowProps> {
  audioPlayer: AudioPlayer | undefined;
  detailText: string;
  audioUrl = '';
  recordFilePath = '';
  audioName: string;
  audioLength: number;
  score: number;
  recordButtonImage = NO_RECORD_IMAGE;
  isRecording = false;
  isPlaying = false;
  showRecordPanel = false;
  /** A save or an upload is on its way: further taps send nothing. */
  busy = false;

  private closed = false;
  private readonly localUrl = new LocalRecordingUrl();
  private unsubscribe: (() => void) | undefined;
  /** The recorder finishing the last recording's file. */
  private stopping: Promise<void> = Promise.resolve();

  constructor(props: CommentShowProps) {
    super(props);
    this.detailText = props.comment;
    this.audioName = props.commentAudio;
    this.audioLength = props.commentAudioLength;
    this.score = props.score;
  }

  override async initState(): Promise<void> {
    await loadFacilities('audioPlayer', 'audioSession');
    if (this.closed) return;
    const player = audioPlayer.create();
    this.audioPlayer = player;
    this.unsubscribe = player.completion.listen(() => {
      this.setState(() => {
        this.isPlaying = false;
      });
    });
  }

  onDetailChange = (text: string): void => {
    this.setState(() => {
      this.detailText = text;
    });
  };

  onScoreTap = (grade: number): void => {
    this.setState(() => {
      this.score = grade;
    });
  };

  onFunctionTap = async (code: number): Promise<void> => {
    switch (code) {
      case PLAY_COMMENT:
        this.togglePlay(this.audioUrl);
        return;
      case OPEN_PANEL:
        this.setState(() => {
          this.showRecordPanel = true;
        });
        return;
      case DELETE_COMMENT:
        this.setState(() => {
          this.audioUrl = '';
          this.audioName = '';
          this.audioLength = 0;
        });
        return;
      case RECORD:
        await this.toggleRecording();
        return;
      case CLOSE_PANEL:
        await this.closePanel();
        return;
      case PLAY_RECORDING:
        if (this.isPlaying) this.togglePlay('');
        else this.togglePlay((await this.localUrl.of(this.recordFilePath)) ?? '');
        return;
      default:
        return;
    }
  };

  private togglePlay(address: string): void {
    const player = this.audioPlayer;
    if (!player) return;
    if (this.isPlaying) {
      player.stop();
      this.setState(() => {
        this.isPlaying = false;
      });
      return;
    }
    void player
      .load(address)
      .then(() => player.play())
      .catch((error: unknown) => console.log('comment play failed', error));
    this.setState(() => {
      this.isPlaying = true;
    });
  }

  private async toggleRecording(): Promise<void> {
    if (this.isRecording) {
      this.setState(() => {
        this.isRecording = false;
        this.recordButtonImage = NO_RECORD_IMAGE;
      });
      const path = this.recordFilePath;
      this.stopping = recorder
        .stop()
        .then((recorded) => files.write(path, recorded.wav))
        .catch((error: unknown) => {
          console.log('recording not kept', error);
          if (this.recordFilePath === path) this.recordFilePath = '';
        })
        .finally(() => setAudioSession(PLAYING_SESSION));
      await this.stopping;
      this.setState();
      return;
    }
    await this.stopping;
    setAudioSession(RECORDING_SESSION);
    this.setState(() => {
      this.isRecording = true;
      this.recordButtonImage = 'images/button_recording_1.png';
      this.recordFilePath = `${Tamsel.recordPath}${Date.now()}.wav`;
    });
    try {
      await recorder.start({
        progressIntervalMs: 500,
        onProgress: (progress) => {
          if (!this.isRecording) return;
          this.setState(() => {
            this.recordButtonImage = levelImageFor(progress.decibels);
          });
        },
      });
    } catch (error) {
      console.log(LISTEN_FAILED_TEXT, error);
      this.setState(() => {
        this.isRecording = false;
        this.recordFilePath = '';
        this.recordButtonImage = 'images/button_recording_0.png';
      });
    }
  }

  /** "关闭": a finished recording is uploaded; its name is taken only once it is stored. */
  private async closePanel(): Promise<void> {
    if (this.busy) return;
    if (this.isRecording) await this.toggleRecording();
    await this.stopping;
    const path = this.recordFilePath;
    if (path.length <= 5) {
      this.setState(() => {
        this.showRecordPanel = false;
      });
      return;
    }
    const name = teacherAudioName();
    this.busy = true;
    showLoading();
    // A refused or failed upload counts as not stored (the store's refusal raises).
    const stored = await OssHelper.uploadToNewsOSS(name, path)
      .catch((error: unknown) => {
        console.log(`comment upload failed: ${failureText(error)}`);
        return false;
      })
      .finally(() => {
        hideLoading();
        this.busy = false;
      });
    if (this.closed) return;
    if (!stored) {
      void showToast('录音失败');
      this.setState();
      return;
    }
    void showToast('录音完成');
    this.setState(() => {
      this.audioName = name;
      this.audioLength = 0;
      this.audioUrl = Settings.newsMediaBase + name;
      this.recordFilePath = '';
      this.showRecordPanel = false;
    });
  }

  onUpdateTap = async (): Promise<void> => {
    if (this.busy) return;
    const text = this.detailText === '' ? ' ' : this.detailText;
    const { showId, freeHomeworkSchoolClassId } = this.props;
    this.busy = true;
    showLoading();
    const bll = new HomeworkBLL();
    const saved = await (
      showId < 1
        ? bll.updateHomeworkComment(
            freeHomeworkSchoolClassId,
            text,
            this.audioName,
            this.audioLength,
            this.score,
          )
        : bll.updateShowComment(showId, text, this.audioName, this.audioLength, this.score)
    ).finally(() => {
      hideLoading();
      this.busy = false;
    });
    void showToast(saved ? '点评成功' : '点评失败');
  };

  override dispose(): void {
    this.closed = true;
    if (this.isRecording) void recorder.cancel().catch(() => undefined);
    this.unsubscribe?.();
    this.audioPlayer?.stop();
    this.audioPlayer?.dispose();
    this.localUrl.release();
  }
}

const CommentShowViewController = viewController(CommentShowViewControllerState, CommentShowPage);
export default CommentShowViewController;
