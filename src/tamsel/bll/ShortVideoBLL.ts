// Short videos of a book: one at a time, likes, play counts and registering an uploaded video.
import type { ShortVideoModel } from '../model/ShortVideoModel';
import { ShortVideoNet } from '../net/ShortVideoNet';

/**
 * Each call goes through a net object made for it and dropped afterwards, so nothing is remembered
 * between calls and the caller sees only the result.
 */
export class ShortVideoBLL {
  getShortVideo(bookId: number, currentVideoId: number, mode: number): Promise<ShortVideoModel> {
    return new ShortVideoNet().getShortVideo(bookId, currentVideoId, mode);
  }

  newShortVideo(memberId: number, bookId: number, videoName: string, detail: string): Promise<boolean> {
    return new ShortVideoNet().newShortVideo(memberId, bookId, videoName, detail);
  }

  setShortVideoLike(memberId: number, videoId: number): Promise<boolean> {
    return new ShortVideoNet().setShortVideoLike(memberId, videoId);
  }

  /**
   * Asks again on each call; a like set through `setShortVideoLike` is not noted here.
   */
  getShortVideoLike(memberId: number, videoId: number): Promise<boolean> {
    return new ShortVideoNet().getShortVideoLike(memberId, videoId);
  }

  /**
   * Takes no member, so the count is not tied to who is watching.
   */
  updatePlayCount(videoId: number): Promise<boolean> {
    return new ShortVideoNet().updatePlayCount(videoId);
  }
}
