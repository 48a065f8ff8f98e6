import { JsonReader } from './JsonReader';

/** A short video a member made about a book. */
export class ShortVideoModel {
  vidioId = 0;
  memberName = '';
  memberLogo = '';
  /** Relative path of the video on the member-audio CDN. */
  fileName = '';
  detail = '';
  likeCount = 0;
  playCount = 0;

  /** Every key is required, the ones not kept included. */
  static fromJson(json: unknown): ShortVideoModel {
    const r = JsonReader.of('ShortVideoModel', json);
    const m = new ShortVideoModel();
    m.vidioId = r.int('vidioId');
    r.int('exerciseId');
    r.int('categoryId');
    r.int('memberId');
    m.memberName = r.text('memberName');
    m.memberLogo = r.text('memberLogo');
    m.fileName = r.text('fileName');
    m.detail = r.text('detail');
    m.likeCount = r.int('likeCount');
    m.playCount = r.int('playCount');
    r.int('status');
    return m;
  }
}
