// The homework video flow shared by the student's video answer and the teacher's homework video:
// pick one video, compress it, upload it to the homework-media bucket, preview it looping from
// the news host. The name is taken only once the upload succeeded, and a pick while one of these
// steps runs is ignored.
import { APPCommonData } from '../../Common/APPCommonData';
import { ViewControllerState } from '../../Common/ViewController';
import {
  FileTooLargeError,
  files,
  loadFacilities,
  picker,
  showToast,
  videoCompressor,
  type PickedFile,
  type Unsubscribe,
  type VideoPlayer,
} from '../../platform';
import { Settings } from '../../Settings';
import type { FreeHomeworkShowModel } from '../../tamsel/model/FreeHomeworkShowModel';
import { OssHelper } from '../../tamsel/net/osshelper';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { failureText } from '../../tamsel/tool/failuretext';
import { looksLikeVideo, MAX_VIDEO_BYTES } from '../../tamsel/tool/fileKinds';
import type { VideoLoadState } from '../Reading/ShortVideoViewController';
import {
  hasReadableLength,
  playLoopingVideo,
  releaseVideoPlayer,
  VIDEO_TOO_LARGE_TEXT,
  VIDEO_UNREADABLE_TEXT,
} from '../Reading/shortVideoTools';

export { VIDEO_TOO_LARGE_TEXT, VIDEO_UNREADABLE_TEXT };

/** Where a picked video is kept while it is compressed and uploaded. */
const UPLOAD_DIRECTORY = 'videoupload';

export const NO_VIDEO_TEXT = '请先选择一个要上传视频';
export const VIDEO_BUSY_TEXT = '视频正在处理，请稍候...';
export const COMPRESS_FAILED_TEXT = '视频压缩失败，请重新选择';
export const VIDEO_UPLOAD_FAILED_TEXT = '视频上传失败，请稍后再试';
export const NOT_A_VIDEO_TEXT = '所选文件不是视频，请重新选择';

const VIDEO_ACTION = 'video';

/** "正在压缩视频 50%": the progress to the nearest whole number. */
export function compressText(progress: number): string {
  return `正在压缩视频 ${Math.round(progress)}%`;
}

/** The object name of a video picked now: member id and the local time stamp. */
export function homeworkVideoName(): string {
  return `${APPCommonData.member.memberId}${DateUnit.getFilename()}.mp4`;
}

export abstract class HomeworkVideoUploadState<P = object> extends ViewControllerState<P> {
  /** Handed back by the app bar's back button. */
  showList: FreeHomeworkShowModel[] = [];
  localVideoPath = '';
  /** The uploaded video's object name; empty until an upload succeeded. */
  videoName = '';
  previewUrl = '';
  videoPlayerController: VideoPlayer | undefined;
  _initializeVideoPlayerFuture: Promise<void> | undefined;
  videoLoadState: VideoLoadState = 'none';
  noVideoShown = true;
  isCompressing = false;
  compressProgress = 0;
  compressSubscription: Unsubscribe | undefined;
  /** A compression or upload of a picked video is running. */
  get working(): boolean {
    return this.inFlight(VIDEO_ACTION);
  }

  override async initState(): Promise<void> {
    this.compressSubscription ??= videoCompressor.compressProgress.listen((progress) => {
      if (this.isClosed) return;
      this.setState(() => {
        this.compressProgress = progress;
      });
    });
  }

  /** "第一步：选择视频作品". */
  getVideo = async (): Promise<void> => {
    if (this.working || this.isClosed) return;
    let picked;
    try {
      // a video over the store's limit is not even read
      picked = await picker.pick({ accept: 'video/*', maxBytes: MAX_VIDEO_BYTES });
    } catch (error) {
      if (error instanceof FileTooLargeError) void showToast(VIDEO_TOO_LARGE_TEXT);
      else console.error('video picker', error);
      return;
    }
    // A chooser left open while another video went on is ignored too.
    if (!picked || this.working || this.isClosed) return;
    if (!looksLikeVideo(picked.bytes)) {
      void showToast(NOT_A_VIDEO_TEXT);
      return;
    }
    if (!hasReadableLength(picked)) {
      void showToast(VIDEO_UNREADABLE_TEXT);
      return;
    }
    await this.action(VIDEO_ACTION, () => this.compressUpload(picked));
  };

  private async compressUpload(picked: PickedFile): Promise<void> {
    const name = homeworkVideoName();
    const path = files.resolve(UPLOAD_DIRECTORY, name);
    const written: string[] = [path];
    try {
      await files.write(path, picked.bytes);
      this.setState(() => {
        this.localVideoPath = path;
        this.compressProgress = 0;
        this.isCompressing = true;
      });
      let compressed;
      try {
        compressed = await videoCompressor.compressVideo(path, {
          quality: 'default',
          frameRate: 30,
          deleteOrigin: false,
        });
      } catch (error) {
        console.error('video compression', error);
      } finally {
        if (!this.isClosed) this.setState(() => (this.isCompressing = false));
      }
      if (this.isClosed) return;
      if (!compressed) {
        void showToast(COMPRESS_FAILED_TEXT);
        return;
      }
      if (compressed.path !== path) written.push(compressed.path);
      this.showLoading('正在上传');
      let uploaded = false;
      try {
        uploaded = await OssHelper.uploadToNewsOSS(name, compressed.path);
      } catch (error) {
        console.log(`video upload failed: ${failureText(error)}`);
      } finally {
        this.hideLoading();
      }
      if (this.isClosed) return;
      if (!uploaded) {
        void showToast(VIDEO_UPLOAD_FAILED_TEXT);
        return;
      }
      await loadFacilities('video');
      if (this.isClosed) return;
      this.showPreview(name);
    } catch (error) {
      console.error('video upload', error);
      this.hideLoading();
      if (!this.isClosed) void showToast(VIDEO_UPLOAD_FAILED_TEXT);
    } finally {
      for (const file of written) void files.delete(file).catch(() => undefined);
    }
  }

  /** Takes the uploaded name and plays it back looping from the news host. */
  private showPreview(name: string): void {
    const url = `${Settings.newsMediaBase}${name}`;
    this.setState(() => {
      this.videoName = name;
      this.previewUrl = url;
    });
    playLoopingVideo(this, url, () => (this.noVideoShown = false));
  }

  /**
   * The name to hand over or submit; a toast and undefined while a video is being processed or
   * before any was uploaded.
   */
  protected uploadedVideoName(): string | undefined {
    if (this.working) {
      void showToast(VIDEO_BUSY_TEXT);
      return undefined;
    }
    if (this.videoName.length > 10) return this.videoName;
    void showToast(NO_VIDEO_TEXT);
    return undefined;
  }

  override dispose(): void {
    releaseVideoPlayer(this);
    this.compressSubscription?.();
    this.compressSubscription = undefined;
  }
}
