// The short videos about a book, one at a time, full screen and looping. Scrolling to the end
// asks the server for the next video of the order; the member likes a video or uploads one.
import { lazy } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { APPCountStart, APPCountStop } from '../../Common/APPCount';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController } from '../../Common/ViewController';
import { loadFacilities, video, type VideoPlayer } from '../../platform';
import { Settings } from '../../Settings';
import { ShortVideoBLL } from '../../tamsel/bll/ShortVideoBLL';
import type { GameLevelModel } from '../../tamsel/model/GameLevelModel';
import { ShortVideoModel } from '../../tamsel/model/ShortVideoModel';
import { ShortVideoPage } from './Page/ShortVideoPage';
import { startLooping, watchPlayCount } from './shortVideoTools';

/**
 * Loaded when it is first rendered, so watching videos does not fetch the upload screen's code.
 */
const UploadShortVideoViewController = lazy(() => import('./UploadShortVideoViewController'));

export interface ShortVideoViewControllerProps {
  book: GameLevelModel;
}

export const LIKE_GRAY = 'images/icon_like_gray.png';
export const LIKE_RED = 'images/icon_like_red.png';

/** The page's vertical scroll view, attached by the page. */
export class VerticalScrollController {
  private view: HTMLElement | undefined;
  attach(view: HTMLElement | null): void {
    // Without a view, jumpTo does nothing and atEnd is false.
    this.view = view ?? undefined;
  }
  jumpTo(offset: number): void {
    if (this.view) this.view.scrollTop = offset;
  }
  /** At the greatest scroll extent (and there is one). */
  get atEnd(): boolean {
    const view = this.view;
    if (!view) return false;
    const max = view.scrollHeight - view.clientHeight;
    // scrollTop can be fractional, so one pixel of slack is given: with a max of 400, 399.2 counts
    // as the end. A page that fits its view has a max of 0 and never asks for the next video.
    return max > 0 && view.scrollTop >= max - 1;
  }
}

export type VideoLoadState = 'none' | 'loading' | 'ready' | 'failed';

export class ShortVideoViewControllerState extends ViewControllerState<ShortVideoViewControllerProps> {
  /**
   * Where the server continues from: the id of the video last shown, or 0 for the first of the
   * order.
   */
  currentVideoId = 0;
  /** 1 recommended, 2 newest. */
  mode = 2;
  video = new ShortVideoModel();
  shortVideoBll = new ShortVideoBLL();
  scrollController = new VerticalScrollController();
  /** None until the first video arrives. */
  videoPlayerController: VideoPlayer | undefined;
  _initializeVideoPlayerFuture: Promise<void> | undefined;
  videoLoadState: VideoLoadState = 'none';
  isLiked = false;
  likeImage = LIKE_GRAY;

  /**
   * Ends the play counting of the current player; set and cleared together with it.
   */
  private stopCounting: (() => void) | undefined;

  override async initState(): Promise<void> {
    APPCountStart(109, '首页->自主阅读->绘本->视频作品：绘本视频作品界面 ShortVideoViewController');
    await this.getShortVideo();
  }

  /** One fetch at a time; the video shown is replaced and its player released. */
  async getShortVideo(): Promise<void> {
    // Scroll events come in bursts at the end of the page; a call made while a fetch is running is
    // dropped, so the order moves on one video at a time.
    await this.action('fetch', async () => {
      const previous = this.videoPlayerController;
      if (previous?.playing) void previous.pause();
      this.showLoading();
      let record: ShortVideoModel;
      try {
        record = await this.reply(
          this.shortVideoBll
            .getShortVideo(this.props.book.bookId, this.currentVideoId, this.mode)
            .catch((error: unknown) => {
              console.error('short video', error);
              // A failed fetch is shown as the empty record. Its id 0 becomes currentVideoId, so
              // the next fetch starts from the first video again.
              return new ShortVideoModel();
            }),
        );
      } finally {
        this.hideLoading();
      }
      // Has to be done before showVideo, which creates the player from the video facility.
      await this.reply(loadFacilities('video'));
      this.showVideo(record);
      // Not awaited: a slow like lookup must not hold the fetch guard and block the next video.
      void this.getLike(record.vidioId).catch(() => undefined);
    });
  }

  private showVideo(record: ShortVideoModel): void {
    // Must come before the new player is stored, because releasePlayer finds the old one through
    // the same field.
    this.releasePlayer();
    const player = video.network(`${Settings.shortVideoBase}${record.fileName}`);
    this.setState(() => {
      this.video = record;
      this.currentVideoId = record.vidioId;
      this.videoPlayerController = player;
      this.videoLoadState = 'loading';
      this.isLiked = false;
      this.likeImage = LIKE_GRAY;
    });
    // The id is bound here, so a play is credited to the video that was playing even if another
    // has since replaced it.
    this.stopCounting = watchPlayCount(player, () => this.updatePlayCount(record.vidioId));
    // The second argument tells whether this player is still the one shown, so that a start
    // finishing late can be told from the current one.
    this._initializeVideoPlayerFuture = startLooping(
      player,
      () => this.videoPlayerController === player,
      () => {
        // Back to the top, or the view would still be at its end and the next scroll event would
        // fetch yet another video.
        this.scrollController.jumpTo(0);
        this.setState();
      },
      (ok) => this.setState(() => (this.videoLoadState = ok ? 'ready' : 'failed')),
    );
  }

  private async getLike(videoId: number): Promise<void> {
    const liked = await this.reply(
      this.shortVideoBll.getShortVideoLike(APPCommonData.member.memberId, videoId).catch(() => false),
    );
    // An answer for a video already replaced is dropped: one for 9002 must not colour the heart of
    // 9001.
    if (this.video.vidioId !== videoId) return;
    this.setState(() => {
      this.isLiked = liked;
      this.likeImage = liked ? LIKE_RED : LIKE_GRAY;
    });
  }

  onScroll = () => {
    if (this.scrollController.atEnd) void this.getShortVideo();
  };

  onReflashTap = (order: number) => {
    this.mode = order;
    this.currentVideoId = 0;
    return this.getShortVideo();
  };

  onSetLike = () =>
    this.action('like', async () => {
      // Kept to compare by identity after the answer: if another record is on screen by then, its
      // heart and count are left alone.
      const shown = this.video;
      this.showLoading();
      let done: boolean;
      try {
        done = await this.reply(
          this.shortVideoBll
            .setShortVideoLike(APPCommonData.member.memberId, shown.vidioId)
            .catch(() => false),
        );
      } finally {
        this.hideLoading();
      }
      if (!done || this.video !== shown) return;
      // One request serves both like and unlike, and its answer carries only success, so the heart
      // and the count are flipped here: 1 becomes 2, and 1 again on the next tap.
      this.setState(() => {
        if (this.isLiked) {
          this.isLiked = false;
          this.likeImage = LIKE_GRAY;
          shown.likeCount -= 1;
        } else {
          this.isLiked = true;
          this.likeImage = LIKE_RED;
          shown.likeCount += 1;
        }
      });
    });

  updatePlayCount(videoId = this.video.vidioId): void {
    void this.shortVideoBll.updatePlayCount(videoId).catch(() => undefined);
  }

  onUploadVideoTap = async () => {
    // This screen stays beneath the upload screen, where its video would otherwise play on.
    void this.videoPlayerController?.pause();
    await Navigator.push(<UploadShortVideoViewController bookId={this.props.book.bookId} />);
  };

  onBackTap = (): void => {
    void Navigator.back();
  };

  private releasePlayer(): void {
    this.stopCounting?.();
    this.stopCounting = undefined;
    const player = this.videoPlayerController;
    // Cleared before the player is disposed, so the check passed to startLooping already fails for
    // it.
    this.videoPlayerController = undefined;
    if (player) {
      void player.pause();
      void player.dispose();
    }
  }

  override dispose(): void {
    this.releasePlayer();
    APPCountStop();
  }
}

export const ShortVideoViewController = viewController(ShortVideoViewControllerState, ShortVideoPage);
export default ShortVideoViewController;
