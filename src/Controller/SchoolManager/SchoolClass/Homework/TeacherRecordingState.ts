// The teacher's recording panel and audio section, shared by the spoken comment and the free
// homework editors: record a WAV with the level pictures, play it, upload it on "关闭" under a
// teacher audio name, play or delete the uploaded audio.
import { APPCommonData } from '../../../../Common/APPCommonData';
import { ViewControllerState } from '../../../../Common/ViewController';
import { audioPlayer, loadFacilities, recorder, showToast, type AudioPlayer } from '../../../../platform';
import { Settings } from '../../../../Settings';
import { OssHelper } from '../../../../tamsel/net/osshelper';
import { Tamsel } from '../../../../tamsel/tamsel';
import { DateUnit } from '../../../../tamsel/tool/dateunit';
import { failureText } from '../../../../tamsel/tool/failuretext';
import {
  keepRecording,
  levelImageFor,
  LocalRecordingUrl,
  PLAYING_SESSION,
  RECORDING_SESSION,
  setAudioSession,
} from '../../../ReadingForPageView/wholeBookTools';

export const NO_RECORD_IMAGE = 'images/button_no_record.png';
export const LISTEN_FAILED_TEXT = '监听麦克风时发生错误：';
export const START_FAILED_TEXT = '开始录音时发生错误！';
/** The recording was made, the store did not take it. */
export const UPLOAD_FAILED_TEXT = '录音上传失败，请再试一次';

/** Codes of the audio actions. */
export const PLAY_AUDIO = 11;
export const OPEN_PANEL = 12;
export const DELETE_AUDIO = 13;
export const RECORD = 14;
export const CLOSE_PANEL = 15;
export const PLAY_RECORDING = 22;

/**
 * The object name of a teacher's recording made now: audio_Y_M_D_h_m_s (no leading zeros), then
 * the member id and a random part, so that two teachers' recordings never share a name.
 */
export function teacherAudioName(memberId = APPCommonData.member.memberId, now = new Date()): string {
  const random = Math.random().toString(36).slice(2, 8);
  return `audio_${DateUnit.getNameStamp(now)}_${memberId}_${random}.wav`;
}

export abstract class TeacherRecordingState<P> extends ViewControllerState<P> {
  audioPlayer: AudioPlayer | undefined;
  recordFilePath = '';
  audioName = '';
  audioUrl = '';
  recordButtonImage = NO_RECORD_IMAGE;
  isRecording = false;
  isPlaying = false;
  showRecordPanel = false;

  private readonly localUrl = new LocalRecordingUrl();
  private unsubscribe: (() => void) | undefined;
  /** The recorder finishing the last recording's file. */
  private stopping: Promise<void> = Promise.resolve();

  /** Called once an upload has stored the recording under `name`. */
  protected audioStored(_name: string): void {}
  /** Called when the audio is deleted. */
  protected audioDeleted(): void {}

  /** A save or an upload is on its way: further taps send nothing. */
  get busy(): boolean {
    return this.inFlight('save') || this.inFlight('upload');
  }

  async initAudioPlayer(): Promise<void> {
    await this.reply(loadFacilities('audioPlayer', 'audioSession'));
    const player = audioPlayer.create();
    this.audioPlayer = player;
    this.unsubscribe = player.completion.listen(() => {
      this.setState(() => {
        this.isPlaying = false;
      });
    });
  }

  /** Handles the audio codes; gives false for a code that is not one of them. */
  async audioFunctionTap(code: number): Promise<boolean> {
    switch (code) {
      case PLAY_AUDIO:
        this.togglePlay(this.audioUrl);
        return true;
      case OPEN_PANEL:
        this.setState(() => {
          this.showRecordPanel = true;
        });
        return true;
      case DELETE_AUDIO:
        this.setState(() => {
          this.audioUrl = '';
          this.audioName = '';
          this.audioDeleted();
        });
        return true;
      case RECORD:
        if (!this.busy) await this.toggleRecording();
        return true;
      case CLOSE_PANEL:
        await this.closePanel();
        return true;
      case PLAY_RECORDING: {
        // A tap while recording is ignored; a just-stopped recording is played once written.
        if (this.isRecording) return true;
        if (this.isPlaying) {
          this.togglePlay('');
          return true;
        }
        await this.stopping;
        const address = await this.localUrl.of(this.recordFilePath);
        if (address !== undefined) this.togglePlay(address);
        return true;
      }
      default:
        return false;
    }
  }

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
    if (address === '') return;
    void player
      .load(address)
      .then(() => player.play())
      .catch((error: unknown) => console.log('audio play failed', error));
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
      this.stopping = keepRecording(recorder, path).then((kept) => {
        if (!kept && this.recordFilePath === path) this.recordFilePath = '';
        setAudioSession(PLAYING_SESSION);
      });
      await this.stopping;
      this.setState();
      return;
    }
    await this.stopping;
    if (this.isPlaying) this.togglePlay('');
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
      console.log(START_FAILED_TEXT, error);
      this.setState(() => {
        this.isRecording = false;
        this.recordFilePath = '';
        this.recordButtonImage = 'images/button_recording_0.png';
      });
    }
  }

  /**
   * Back over the recording panel hides it; a running recording is stopped and kept, so the panel
   * opens again with it ("播放", and "关闭" uploads it).
   */
  onRecordPanelBack = async (): Promise<void> => {
    this.setState(() => {
      this.showRecordPanel = false;
    });
    if (this.isRecording) await this.toggleRecording();
  };

  /**
   * "关闭": a running recording is stopped and written first, then uploaded; the name is taken
   * only once the store has the file, so a failed re-upload keeps the audio there was.
   */
  private async closePanel(): Promise<void> {
    if (this.busy) return;
    await this.action('upload', () => this.uploadRecording());
  }

  private async uploadRecording(): Promise<void> {
    if (this.isRecording) await this.toggleRecording();
    await this.stopping;
    const path = this.recordFilePath;
    if (path.length <= 5) {
      this.setState(() => {
        this.showRecordPanel = false;
      });
      return;
    }
    if (this.isPlaying) this.togglePlay('');
    const name = teacherAudioName();
    this.showLoading();
    // A refused or failed upload counts as not stored (the store's refusal raises).
    const upload = OssHelper.uploadToNewsOSS(name, path).catch((error: unknown) => {
      console.log(`audio upload failed: ${failureText(error)}`);
      return false;
    });
    const stored = await this.reply(upload).finally(() => this.hideLoading());
    if (!stored) {
      void showToast(UPLOAD_FAILED_TEXT);
      this.setState();
      return;
    }
    void showToast('录音完成');
    this.setState(() => {
      this.audioName = name;
      this.audioUrl = Settings.newsMediaBase + name;
      this.recordFilePath = '';
      this.showRecordPanel = false;
      this.audioStored(name);
    });
  }

  override dispose(): void {
    if (this.isRecording) void recorder.cancel().catch(() => undefined);
    this.unsubscribe?.();
    this.audioPlayer?.stop();
    this.audioPlayer?.dispose();
    this.localUrl.release();
  }
}
