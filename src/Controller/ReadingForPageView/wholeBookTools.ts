// What the two whole-book readers share: their texts, the reference text of a book, the level
// picture of the plain recorder, the audio mode switches and the playing of a local recording.
import {
  audioSession,
  files,
  type AudioSessionConfiguration,
  type RecordedAudio,
  type RecorderFacility,
} from '../../platform';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import { DateUnit } from '../../tamsel/tool/dateunit';

/** Berries for each counted reading that was not uploaded, credited when the reader is left. */
export const WHOLE_BOOK_BERRIES = 40;
export const UPLOAD_TIME_CAP = 900;
export const LEAVE_TIME_CAP = 1200;

export const TIPS_TITLE = '温馨提示';
export const UNFINISHED_TEXT =
  '您还没有完成所有页面的阅读哦！流利阅读模式使用方法：点击麦克风按钮，此时麦克风按钮变成绿色，开始阅读第一页，' +
  '阅读完成后，翻到下一页，继续阅读，一直读完最后一页，再次点击麦克风，此时，麦克风图标变成灰色，阅读完成！\n\n' +
  '点击"确定"按钮继续,点击"取消"按钮取消本次阅读.';
export const pagesNeededText = (pages: number): string =>
  `本书共有${pages}页，完成全部页面阅读才能上传录音！`;
export const UPLOAD_READY_TEXT = '恭喜您全部完成阅读，开始上传录音吧！';
export const UPLOADING_TEXT = '正在上传录音文件...,由于文件比较大，可能要多等一会...';
export const UPLOAD_WAIT_TOAST = '正在上传...,请耐心等待！';
export const FILE_UPLOAD_FAILED_TEXT = '录音文件上传失败！';
export const SAVING_TEXT = '录音文件上传完成！开始保存学习数据....';
export const SAVE_FAILED_TEXT = '录音数据保存失败！请稍候再试';
export const UPLOADED_TEXT = '全部完成上传！您可以分享朗读录音了！';

/** The object name of a member's whole-book recording uploaded at `ms`: two members never share one. */
export const wholeBookObjectName = (memberId: number, ms: number): string => `m${memberId}_${ms}.wav`;

/** Whole seconds since `start`, at most `cap`. */
export const spentSeconds = (start: Date, cap: number): number =>
  Math.max(0, Math.min(cap, DateUnit.getDiffSeconds(start)));

/** Whole seconds from `start` to `end`, at most `cap`; none when `end` comes first. */
export const spentSecondsUntil = (start: Date, end: Date, cap: number): number =>
  Math.max(0, Math.min(cap, Math.floor((end.getTime() - start.getTime()) / 1000)));

/**
 * The text the engine scores a whole book against: the pages' texts in order, a text ending in
 * an ASCII letter or digit followed by ". ", nothing between the others.
 */
export function referenceTextFor(pages: BookSentenceModel[]): string {
  return pages
    .map((page) => page.detail)
    .filter((text) => text !== '')
    .map((text) => (/[A-Za-z0-9]$/.test(text) ? `${text}. ` : text))
    .join('');
}

// Upper ends of the level bands, in hundredths of the level x = (decibels - 20) / 100.
const LEVEL_BANDS = [10, 20, 40, 55, 75, 90, 100, 110, 120, 150];

/** The plain recorder's button picture for an input level in decibels. */
export function levelImageFor(decibels: number): string {
  const d = decibels - 20;
  if (!(d > 0) || d > LEVEL_BANDS[LEVEL_BANDS.length - 1]) return 'images/button_recording_0.png';
  const band = LEVEL_BANDS.findIndex((top) => d <= top);
  return `images/button_recording_${band + 1}.png`;
}

export const RECORDING_SESSION: AudioSessionConfiguration = {
  category: 'playAndRecord',
  mode: 'default',
  androidContentType: 'speech',
  androidUsage: 'media',
  androidAudioFocus: 'gain',
  androidWillPauseWhenDucked: true,
};
export const PLAYING_SESSION: AudioSessionConfiguration = { ...RECORDING_SESSION, category: 'playback' };

/** Switches the audio mode without waiting; where there is no such setting nothing happens. */
export function setAudioSession(configuration: AudioSessionConfiguration): void {
  try {
    void audioSession.configure(configuration).catch((error: unknown) => console.log('audio session', error));
  } catch (error) {
    console.log('no audio session', error);
  }
}

/** Stops the recorder and writes its WAV to `path`; undefined when the recording could not be kept. */
export async function keepRecording(
  source: Pick<RecorderFacility, 'stop'>,
  path: string,
): Promise<RecordedAudio | undefined> {
  try {
    const recorded = await source.stop();
    await files.write(path, recorded.wav);
    return recorded;
  } catch (error) {
    console.log('录音保存失败', error);
    return undefined;
  }
}

/** Plays local recordings through object addresses, one at a time. */
export class LocalRecordingUrl {
  private url: string | undefined;

  /** An address of the file's sound; undefined when the file cannot be read. */
  async of(path: string): Promise<string | undefined> {
    if (path === '') return undefined;
    try {
      const bytes = await files.read(path);
      this.release();
      this.url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'audio/wav' }));
      return this.url;
    } catch (error) {
      console.log('recording not readable', path, error);
      return undefined;
    }
  }

  release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}
