// The server area "Video": members' short videos about a book, their likes and play counts.
import { JsonDataModel } from '../model/jsondatamodel';
import { ShortVideoModel } from '../model/ShortVideoModel';
import { DataHelper, type ParamMap } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';
import type { ResultData } from './tools/result_data';

/** Short videos are filed under this category. */
export const SHORT_VIDEO_CATEGORY_ID = 20;

function params(): ParamMap {
  const map = DataHelper.getBaseMap();
  map.clear();
  return map;
}

export class ShortVideoNet extends JsonDataModel {
  /** The video after `currentVideoId` (0: the first) of a book; mode 1 recommended, 2 newest. */
  async getShortVideo(bookId: number, currentVideoId: number, mode: number): Promise<ShortVideoModel> {
    const query = params()
      .set('infoid', bookId)
      .set('categoryid', SHORT_VIDEO_CATEGORY_ID)
      .set('currentvideoid', currentVideoId)
      .set('mode', mode);
    const result = await HttpManager.getInstance().get('/Video/getshortVideo', query);
    if (!this.applyResult(result, 'status')) return new ShortVideoModel();
    return ShortVideoModel.fromJson(this.dataMap);
  }

  /** Registers a video whose file is already in the object store under `videoName`. */
  async newShortVideo(memberId: number, bookId: number, videoName: string, detail: string): Promise<boolean> {
    const query = params()
      .set('memberid', memberId)
      .set('infoid', bookId)
      .set('categoryid', SHORT_VIDEO_CATEGORY_ID)
      .set('videoname', videoName)
      .set('detail', detail);
    const result = await HttpManager.getInstance().get('/Video/newshortVideo', query);
    return this.applyResult(result, 'status');
  }

  async setShortVideoLike(memberId: number, videoId: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/Video/SetVideoLike',
      params().set('memberid', memberId).set('videoid', videoId),
    );
    console.log(result.data);
    return this.flag(result);
  }

  /** True when the member likes the video. */
  async getShortVideoLike(memberId: number, videoId: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/Video/GetVideoLike',
      params().set('memberid', memberId).set('videoid', videoId),
    );
    return this.flag(result);
  }

  async updatePlayCount(videoId: number): Promise<boolean> {
    const result = await HttpManager.getInstance().get(
      '/Video/UpdatePlayCount',
      params().set('videoid', videoId),
    );
    console.log(result.data);
    return this.flag(result);
  }

  private flag(result: ResultData): boolean {
    return this.applyResult(result, 'status');
  }
}
