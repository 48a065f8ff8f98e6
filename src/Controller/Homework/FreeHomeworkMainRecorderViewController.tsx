// The voice answer of a free homework: record a WAV with the level on the record button, listen to
// it, upload it to the homework-media bucket and submit its name. The recorder is always finished
// before the file is played, uploaded or the editor closes.
import { APPCommonData } from '../../Common/APPCommonData';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { viewController } from '../../Common/ViewController';
import { audioPlayer, loadFacilities, recorder, showToast, type AudioPlayer } from '../../platform';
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
  /** The recording last stored and its object name. */
  private uploaded: { path: string; name: string } | undefined;

  override async initState(): Promise<void> {
    await this.reply(loadFacilities('audioPlayer', 'audioSession'));
    this.initAudioPlayer();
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
    await this.finishRecording().finally(() => this.hideLoading());
    this.setState();
  }

  /** Stops the recorder and writes its WAV to `recordPath`; a recording that cannot be kept is dropped. */
  private finishRecording(): Promise<void> {
    const path = this.recordPath;
    this.stopping = keepRecording(recorder, path).then((kept) => {
      if (!kept && this.recordPath === path) this.recordPath = '';
    });
    return this.stopping;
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
    return this.once(async () => {
      await this.stopping;
      this.stopAudioPlaying();
      const path = this.recordPath;
      if (path.length <= 5 || this.isClosed) return;
      // the file already stored is not sent again: only its submission is retried
      if (this.uploaded?.path === path) {
        await this.update(this.uploaded.name);
        return;
      }
      const name = studentAudioName(APPCommonData.member.memberId);
      this.showLoading(UPLOADING_TEXT);
      // a refusal by the store or a failed transfer counts as not stored
      const stored = await this.reply(
        OssHelper.uploadToNewsOSS(name, path)
          .catch((error: unknown) => {
            console.log(`voice answer upload failed: ${failureText(error)}`);
            return false;
          })
          .finally(() => this.hideLoading()),
      );
      if (!stored) {
        void showToast('录音文件上传失败');
        return;
      }
      this.uploaded = { path, name };
      void showToast('录音文件上传完成');
      this.setState();
      await this.update(name);
    });
  }

  async update(name: string): Promise<void> {
    await this.submit({ audio: name }, '录音作业提交成功！');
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
