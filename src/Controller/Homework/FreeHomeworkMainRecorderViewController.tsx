// The voice answer of a free homework: record a WAV with the level on the record button, listen to
// it, upload it to the homework-media bucket and submit its name (one write, which goes on after
// the editor has closed). The recorder is always finished before the file is played, uploaded or
// the editor closes.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { viewController } from '../../Common/ViewController';
import { currentAuthor, type WriteAuthor } from '../../Common/Writes';
import { audioPlayer, files, loadFacilities, recorder, showToast, type AudioPlayer } from '../../platform';
import { OssHelper } from '../../tamsel/net/osshelper';
import { Tamsel } from '../../tamsel/tamsel';
import { failureText } from '../../tamsel/tool/failuretext';
import {
  keepRecording,
  levelImageFor,
  LocalRecordingUrl,
  PLAYING_SESSION,
  RECORDING_SESSION,
  setAudioSession,
} from '../ReadingForPageView/wholeBookTools';
import { FreeHomeworkEditorState } from './FreeHomeworkEditorState';
import { answerSaving, type AnswerScreen, type AnswerWrite } from './freeHomeworkAnswer';
import { studentAudioName } from './freeHomeworkMedia';
import { FreeHomeworkMainRecorderPage } from './Page/FreeHomeworkMainRecorderPage';

export const RECORD = 23;
export const PLAY = 22;
export const UPLOAD = 20;

export const NO_RECORD_ICON = 'images/button_no_record.png';
export const SHORT_RECORDING_TEXT = '录音时间需要超过1秒以上，录音才有效！';
export const SAVING_TEXT = '正在保存录音，需要一点时间，请稍等';
export const UPLOADING_TEXT = '开始上传录音文件';
export const MIN_RECORDING_MS = 1000;
export const UPLOADED_TEXT = '录音文件上传完成';
export const UPLOAD_FAILED_TEXT = '录音文件上传失败';
export const VOICE_SUBMITTED_TEXT = '录音作业提交成功！';
export const RECORDING_FAILED_TITLE = '录音失败';
export const RECORDING_FAILED_TEXT = '这段录音没能保存到手机上，是否重新录音？';

/** The recordings already in the store, by member and local file: their object names. */
const storedRecordings = new Map<string, string>();
/**
 * The recording of each member and homework whose answer did not go through: a recorder opened
 * again offers it, so that a voice answer left on its way and then failed is not lost.
 */
const unsentRecordings = new Map<string, string>();
const unsentKey = (memberId: number, freeHomeworkSchoolClassId: number) =>
  `${memberId}|${freeHomeworkSchoolClassId}`;

/**
 * The voice answer of the recording at `path`, made by `author`: the file to the store under a
 * new name of that member (unless it is there already), then its submission. Both run to their end
 * after the recorder has gone; the name is kept once the file is stored, so a retry submits it
 * without a second upload, and a recording that did not go through is kept for its author.
 */
export function voiceAnswer(
  freeHomeworkSchoolClassId: number,
  path: string,
  screen: AnswerScreen,
  author: WriteAuthor,
): AnswerWrite {
  const memberId = author.memberId;
  const stored = `${memberId}|${path}`;
  const unsent = unsentKey(memberId, freeHomeworkSchoolClassId);
  return {
    kind: 'audio',
    values: `recording:${path}`,
    successText: VOICE_SUBMITTED_TEXT,
    settled: (result) => {
      if (!('shows' in result)) unsentRecordings.set(unsent, path);
      else if (unsentRecordings.get(unsent) === path) unsentRecordings.delete(unsent);
    },
    answer: async () => {
      const kept = storedRecordings.get(stored);
      if (kept !== undefined) return { audio: kept };
      const name = studentAudioName(memberId);
      screen.showLoading(UPLOADING_TEXT);
      let uploaded = false;
      try {
        uploaded = await OssHelper.uploadToNewsOSS(name, path);
      } catch (error) {
        // a refusal by the store, a stalled or failed transfer counts as not stored
        console.log(`voice answer upload failed: ${failureText(error)}`);
      } finally {
        screen.hideLoading();
      }
      if (!uploaded) return UPLOAD_FAILED_TEXT;
      storedRecordings.set(stored, name);
      if (!screen.isClosed) {
        void showToast(UPLOADED_TEXT);
        screen.setState();
      }
      return { audio: name };
    },
  };
}

export class FreeHomeworkMainRecorderViewControllerState extends FreeHomeworkEditorState {
  audioPlayer: AudioPlayer | undefined;
  isRecording = false;
  recordPath = '';
  isPlaying = false;
  recordIcon = NO_RECORD_ICON;
  recordStartTime = new Date();

  private readonly localUrl = new LocalRecordingUrl();
  private unsubscribe: (() => void) | undefined;
  /** The recorder finishing the last recording's file. */
  private stopping: Promise<void> = Promise.resolve();
  /** The stop of the current recording has begun (the short-recording dialog may be open). */
  private stopRequested = false;

  /** The member's voice answer to the homework is on its way (its upload or its submission). */
  get saving(): boolean {
    return answerSaving(this, this.props.freeHomeworkSchoolClassId, 'audio');
  }

  override async initState(): Promise<void> {
    await this.reply(loadFacilities('audioPlayer', 'audioSession'));
    this.initAudioPlayer();
    await this.offerUnsentRecording();
  }

  /** The recording of an answer that did not go through after its recorder was left, if any. */
  private async offerUnsentRecording(): Promise<void> {
    const unsent = unsentKey(APPCommonData.member.memberId, this.props.freeHomeworkSchoolClassId);
    const path = unsentRecordings.get(unsent);
    if (path === undefined || this.recordPath !== '') return;
    if (!(await this.reply(files.exists(path).catch(() => false)))) {
      unsentRecordings.delete(unsent);
      return;
    }
    if (this.recordPath === '' && !this.isRecording) this.setState(() => (this.recordPath = path));
  }

  initAudioPlayer(): void {
    const player = audioPlayer.create();
    this.audioPlayer = player;
    this.unsubscribe = player.completion.listen(() => {
      this.setState();
      this.stopAudioPlaying();
    });
  }

  stopAudioPlaying(): void {
    if (!this.isPlaying) return;
    this.audioPlayer?.stop();
    this.setState(() => {
      this.isPlaying = false;
    });
  }

  onFunctionTap = async (code: number): Promise<void> => {
    switch (code) {
      case RECORD:
        await this.onRecordTap();
        return;
      case PLAY:
        await this.onPlayTap();
        return;
      case UPLOAD:
        await this.onUploadTap();
        return;
      default:
        return;
    }
  };

  private async onRecordTap(): Promise<void> {
    if (this.isRecording) {
      await this.stopRecording();
      return;
    }
    if (this.busy) return;
    await this.stopping;
    this.stopAudioPlaying();
    const previous = this.recordPath;
    this.setState(() => {
      this.recordIcon = 'images/button_recording_1.png';
    });
    this.recordStartTime = new Date();
    setAudioSession(RECORDING_SESSION);
    this.isRecording = true;
    this.stopRequested = false;
    this.setState(() => {
      this.recordPath = `${Tamsel.recordPath}${Date.now()}.wav`;
    });
    try {
      await recorder.start({
        progressIntervalMs: 500,
        onProgress: (progress) => {
          if (!this.isRecording || this.isClosed) return;
          console.log((progress.decibels - 20) / 100);
          this.setState(() => {
            this.recordIcon = levelImageFor(progress.decibels);
          });
        },
      });
    } catch (error) {
      console.log('监听麦克风时发生错误：', error);
      setAudioSession(PLAYING_SESSION);
      this.setState(() => {
        this.isRecording = false;
        this.recordPath = previous;
        this.recordIcon = NO_RECORD_ICON;
      });
      void showToast('无法录音，请允许使用麦克风');
    }
  }

  private async stopRecording(): Promise<void> {
    if (this.stopRequested) return;
    this.stopRequested = true;
    this.setState(() => {
      this.recordIcon = NO_RECORD_ICON;
    });
    if (Date.now() - this.recordStartTime.getTime() <= MIN_RECORDING_MS) {
      // the recorder goes on while the dialog is open; it stops however the dialog closes
      await DialogWidget.showDialogTools(SHORT_RECORDING_TEXT, () => undefined);
      this.isRecording = false;
      await this.finishRecording();
      this.setState();
      return;
    }
    this.showLoading(SAVING_TEXT);
    this.isRecording = false;
    setAudioSession(PLAYING_SESSION);
    const kept = await this.finishRecording().finally(() => this.hideLoading());
    this.setState();
    if (!kept && !this.isClosed) await this.offerRecordingAgain();
  }

  /**
   * Stops the recorder and writes its WAV to `recordPath`; a recording that cannot be kept is
   * dropped. True when it was kept.
   */
  private finishRecording(): Promise<boolean> {
    const path = this.recordPath;
    const kept = keepRecording(recorder, path).then((recorded) => {
      if (!recorded && this.recordPath === path) this.recordPath = '';
      return recorded !== undefined;
    });
    this.stopping = kept.then(() => undefined);
    return kept;
  }

  /** A recording that could not be written: said, and "确定" records again. */
  private async offerRecordingAgain(): Promise<void> {
    let again = false;
    await DialogWidget.showDialogNormalTools(RECORDING_FAILED_TITLE, RECORDING_FAILED_TEXT, (result) => {
      again = result === 'ok';
    });
    if (again && !this.isClosed && !this.isRecording) await this.onRecordTap();
  }

  private async onPlayTap(): Promise<void> {
    if (this.isRecording) return;
    await this.stopping;
    const player = this.audioPlayer;
    if (!player || this.isClosed) return;
    if (this.isPlaying) {
      player.stop();
      this.isPlaying = false;
      return;
    }
    const url = await this.localUrl.of(this.recordPath);
    if (!url || this.isClosed) return;
    this.isPlaying = true;
    setAudioSession(PLAYING_SESSION);
    void player
      .load(url)
      .then(() => player.play())
      .catch((error: unknown) => {
        console.log('recording not played', error);
        this.isPlaying = false;
      });
  }

  private onUploadTap(): Promise<void> {
    if (this.isRecording) return Promise.resolve();
    // the member who tapped, whoever is signed in once the recording is finished
    const author = currentAuthor();
    return this.once(async () => {
      await this.stopping;
      this.stopAudioPlaying();
      const path = this.recordPath;
      if (path.length <= 5 || this.isClosed) return;
      await this.submitWrite(voiceAnswer(this.props.freeHomeworkSchoolClassId, path, this, author), author);
      this.setState();
    });
  }

  async update(name: string): Promise<void> {
    await this.submit({ audio: name }, VOICE_SUBMITTED_TEXT);
    this.setState();
  }

  override dispose(): void {
    if (this.isRecording) void recorder.cancel().catch(() => undefined);
    this.unsubscribe?.();
    this.audioPlayer?.stop();
    this.audioPlayer?.dispose();
    this.localUrl.release();
  }
}

const FreeHomeworkMainRecorderViewController = viewController(
  FreeHomeworkMainRecorderViewControllerState,
  FreeHomeworkMainRecorderPage,
);
export default FreeHomeworkMainRecorderViewController;
