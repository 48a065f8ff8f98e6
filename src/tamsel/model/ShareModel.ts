import { type JsonMap, JsonReader } from './JsonReader';

/** The school's share settings; titles and messages may hold the placeholders "[student]" and "[book]". */
export class ShareModel {
  shareId = 0;
  schoolMemberId = 0;
  subject = '';
  shareTitle = '';
  shareMessage = '';
  shareTitleForWechatMoment = '';
  shareUrl = '';
  shareImage = '';

  /** Share settings from the server record or the cache form (same keys). Raises on a bad record. */
  static fromJson(map: unknown): ShareModel {
    const r = JsonReader.of('ShareModel', map);
    const s = new ShareModel();
    s.shareId = r.int('shareId');
    s.schoolMemberId = r.int('schoolMemberId');
    s.subject = r.text('subject');
    s.shareTitle = r.text('shareTitle');
    s.shareMessage = r.text('shareMessage');
    s.shareTitleForWechatMoment = r.text('shareTitleForWechatMoment');
    s.shareUrl = r.text('shareUrl');
    s.shareImage = r.text('shareImage');
    return s;
  }

  /** The cache form. */
  toJson(): JsonMap {
    return {
      shareId: this.shareId,
      schoolMemberId: this.schoolMemberId,
      subject: this.subject,
      shareTitle: this.shareTitle,
      shareMessage: this.shareMessage,
      shareTitleForWechatMoment: this.shareTitleForWechatMoment,
      shareUrl: this.shareUrl,
      shareImage: this.shareImage,
    };
  }
}
