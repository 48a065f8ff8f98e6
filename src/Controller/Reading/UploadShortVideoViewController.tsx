// Uploading a short video about a book: the picked file goes to the object store at once and is
// previewed from the content host; with a description it is then registered for review.
import { APPCommonData } from '../../Common/APPCommonData';
import { APPCountStart, APPCountStop } from '../../Common/APPCount';
import { DialogWidget } from '../../Common/Page/DialogWidget';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { writes } from '../../Common/Writes';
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
import { ShortVideoBLL } from '../../tamsel/bll/ShortVideoBLL';
import { OssHelper } from '../../tamsel/net/osshelper';
import { DateUnit } from '../../tamsel/tool/dateunit';
import { failureText } from '../../tamsel/tool/failuretext';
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
    const member = APPCommonData.member;
    const name = `${member.memberId}${DateUnit.getFilename()}.mp4`;
    const path = files.resolve(UPLOAD_DIRECTORY, name);
    const caller =
      `上传视频，学校：${APPCommonData.school.schoolName}-${APPCommonData.currentSchoolId}` +
      `,班级：${member.schoolClassName},${member.schoolClassId}`;
    this.showLoading('正在上传');
    let uploaded: boolean;
    try {
      uploaded = await this.reply(
        (async () => {
          await files.write(path, picked.bytes);
          return OssHelper.uploadToMemberAudioOSSVer2(name, path, caller, member.memberId);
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
    await this.action('submit', async () => {
      this.showLoading();
      const memberId = APPCommonData.member.memberId;
      const { bookId } = this.props;
      const { videoName } = this;
      const detail = this.detailController.text;
      let registered: boolean;
      try {
        // the registration goes on after back; its outcome is then told on the screen on top
        registered = await this.reply(
          writes.run({
            key: `shortVideo:${bookId}:${videoName}`,
            records: [],
            screen: this,
            run: () =>
              new ShortVideoBLL()
                .newShortVideo(memberId, bookId, videoName, detail)
                .catch((error: unknown) => {
                  console.error('video registration', error);
                  return false;
                }),
            message: (ok) => (ok ? REGISTERED_TEXT : UPLOAD_FAILED),
          }),
        );
      } finally {
        this.hideLoading();
      }
      if (registered) {
        void showToast(REGISTERED_TEXT, 5000);
        this.close();
      } else {
        DialogWidget.showTipsDialog(UPLOAD_FAILED);
      }
    });
  };

  override dispose(): void {
    releaseVideoPlayer(this);
    APPCountStop();
  }
}

export const UploadShortVideoViewController = viewController(
  UploadShortVideoViewControllerState,
  UploadShortVideoPage,
);
export default UploadShortVideoViewController;
