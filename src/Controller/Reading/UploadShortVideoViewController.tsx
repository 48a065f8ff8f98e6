// Uploading a short video about a book: the picked file goes to the object store at once and is
// previewed from the content host; with a description it is then registered for review.
import { APPCountStart, APPCountStop } from '../../Common/APPCount';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import {
  currentAuthor,
  UNCONFIRMED_TEXT,
  writes,
  type WriteAuthor,
  type WriteOutcome,
} from '../../Common/Writes';
import {
  FileTooLargeError,
  files,
  loadFacilities,
  picker,
  showToast,
  type PickedFile,
  type VideoPlayer,
} from '../../platform';
import { Settings } from '../../Settings';
import { TRANSPORT_FAILURE_TYPE } from '../../tamsel/model/jsondatamodel';
import { ShortVideoNet } from '../../tamsel/net/ShortVideoNet';
import { OssHelper } from '../../tamsel/net/osshelper';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { failureText } from '../../tamsel/tool/failuretext';
import { uploadCallerText } from '../ReadingForPageView/readerTools';
import { UploadShortVideoPage } from './Page/UploadShortVideoPage';
import type { VideoLoadState } from './ShortVideoViewController';
import {
  hasReadableLength,
  isVideoFile,
  playLoopingVideo,
  releaseVideoPlayer,
  VIDEO_TOO_LARGE_TEXT,
  VIDEO_UNREADABLE_TEXT,
} from './shortVideoTools';
import { MAX_VIDEO_BYTES } from '../../tamsel/tool/fileKinds';

export interface UploadShortVideoViewControllerProps {
  bookId: number;
}

/** Where a picked video is kept while it uploads. */
const UPLOAD_DIRECTORY = 'videoupload';
export const UPLOAD_FAILED = '视频作品上传失败,请稍候再试...！';
export const REGISTERED_TEXT = '上传成功，视频作品需要审核后才能展示！';

/** How many of a book's newest videos a read-back looks through for a registration. */
const READ_BACK_VIDEOS = 10;
/** The videos' order by date, newest first. */
const NEWEST = 2;

/**
 * The file names of the book's newest listed videos; undefined when they could not be read. A
 * video under review is not listed yet, so one missing here may still be registered.
 */
async function newestVideoNames(bookId: number): Promise<Set<string> | undefined> {
  const names = new Set<string>();
  const seen = new Set<number>();
  let current = 0;
  for (let i = 0; i < READ_BACK_VIDEOS; i++) {
    const net = new ShortVideoNet();
    const video = await net.getShortVideo(bookId, current, NEWEST);
    // a book without videos is refused
    if (!net.success) return net.messagetype === TRANSPORT_FAILURE_TYPE ? undefined : names;
    // the list starts again after its last video
    if (seen.has(video.vidioId)) break;
    seen.add(video.vidioId);
    names.add(video.fileName);
    current = video.vidioId;
  }
  return names;
}

/** The description field's text. */
export class TextController {
  text = '';
}

export class UploadShortVideoViewControllerState extends ViewControllerState<UploadShortVideoViewControllerProps> {
  videoName = '';
  videoUrl = '';
  isUploaded = false;
  detailController = new TextController();
  /** None until a video is uploaded. */
  videoPlayerController: VideoPlayer | undefined;
  _initializeVideoPlayerFuture: Promise<void> | undefined;
  videoLoadState: VideoLoadState = 'none';
  /** Who picked the uploaded video: its registration is theirs. */
  private videoAuthor: WriteAuthor | undefined;

  /** The registration is under way. */
  get isSubmitting(): boolean {
    return this.inFlight('submit');
  }

  override async initState(): Promise<void> {
    APPCountStart(
      110,
      '首页->自主阅读->绘本->视频作品->上传作品：绘本上传视频作品界面 UploadShortVideoViewController',
    );
  }

  /** An upload of a picked video is running. */
  get isUploading(): boolean {
    return this.inFlight('upload');
  }

  /**
   * Pick, upload, preview. The chooser is not part of the upload: one that never reports a cancel
   * leaves the line usable. A failed upload keeps the video uploaded before, if any.
   */
  getVideo = async (): Promise<void> => {
    if (this.isUploading) return;
    const picked = await this.reply(
      picker.pick({ accept: 'video/*', maxBytes: MAX_VIDEO_BYTES }).catch((error: unknown) => {
        if (error instanceof FileTooLargeError) DialogWidget.showTipsDialog(VIDEO_TOO_LARGE_TEXT);
        else console.error('video picker', error);
        return undefined;
      }),
    );
    // a chooser left open while another video went up is ignored
    if (!picked || this.isUploading) return;
    if (!isVideoFile(picked)) {
      DialogWidget.showTipsDialog('请选择视频文件！');
      return;
    }
    if (!hasReadableLength(picked)) {
      DialogWidget.showTipsDialog(VIDEO_UNREADABLE_TEXT);
      return;
    }
    await this.action('upload', () => this.upload(picked));
  };

  private async upload(picked: PickedFile): Promise<void> {
    const author = currentAuthor();
    const name = `${author.memberId}${DateUnit.getFilename()}.mp4`;
    const path = files.resolve(UPLOAD_DIRECTORY, name);
    const caller = uploadCallerText(author, '班级', '上传视频，');
    this.showLoading('正在上传');
    let uploaded: boolean;
    try {
      uploaded = await this.reply(
        (async () => {
          await files.write(path, picked.bytes);
          return OssHelper.uploadToMemberAudioOSSVer2(name, path, caller, author.memberId);
        })().catch((error: unknown) => {
          console.error(`video upload: ${failureText(error)}`);
          return false;
        }),
      );
    } finally {
      this.hideLoading();
      void files.delete(path).catch(() => undefined);
    }
    if (!uploaded) {
      DialogWidget.showTipsDialog(UPLOAD_FAILED);
      return;
    }
    await this.reply(loadFacilities('video'));
    this.videoAuthor = author;
    this.showPreview(name);
  }

  private showPreview(name: string): void {
    const url = `${Settings.shortVideoBase}${name}`;
    this.setState(() => {
      this.videoName = name;
      this.isUploaded = true;
      this.videoUrl = url;
    });
    playLoopingVideo(this, url);
  }

  onDetailChanged = (text: string) => {
    this.detailController.text = text;
    this.setState();
  };

  onSubmitVideoTap = async () => {
    if (this.isSubmitting) {
      DialogWidget.showTipsDialog('正在提交作品，请稍候...！');
      return;
    }
    if (!this.isUploaded) {
      DialogWidget.showTipsDialog('请选择视频作品！');
      return;
    }
    // the video is its picker's: registered for them only
    const author = currentAuthor();
    if (author.memberId !== this.videoAuthor?.memberId) return;
    await this.action('submit', async () => {
      this.showLoading();
      const { bookId } = this.props;
      const { videoName } = this;
      const detail = this.detailController.text;
      let outcome: WriteOutcome;
      try {
        // the registration goes on after back; its outcome is then told on the screen on top.
        // After an unknown answer the book's videos are read back before it is sent again.
        outcome = await this.reply(
          writes.sendCounted({
            key: `shortVideo:${bookId}:${videoName}`,
            values: detail,
            records: [],
            screen: this,
            author,
            read: () => newestVideoNames(bookId),
            landed: (names) => names.has(videoName),
            send: () => new ShortVideoNet().newShortVideo(author.memberId, bookId, videoName, detail),
            message: registrationText,
          }),
        );
      } finally {
        this.hideLoading();
      }
      if (outcome === 'sent' || outcome === 'found') {
        void showToast(REGISTERED_TEXT, 5000);
        this.close();
      } else {
        DialogWidget.showTipsDialog(registrationText(outcome));
      }
    });
  };

  override dispose(): void {
    releaseVideoPlayer(this);
    APPCountStop();
  }
}

/** What a registration's outcome tells. */
function registrationText(outcome: WriteOutcome): string {
  if (outcome === 'sent' || outcome === 'found') return REGISTERED_TEXT;
  return outcome === 'unconfirmed' ? UNCONFIRMED_TEXT : UPLOAD_FAILED;
}

export const UploadShortVideoViewController = viewController(
  UploadShortVideoViewControllerState,
  UploadShortVideoPage,
);
export default UploadShortVideoViewController;
