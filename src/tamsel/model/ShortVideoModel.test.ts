/*
 * Checks the decoding of short videos: the first seed record must give exactly the listed field
 * values, and each key of the record must raise an error naming it when it is missing, null or of
 * the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { shortVideos } from '../../../server/seed/fixtures/shortVideo';
import { DecodeError, type JsonMap } from './JsonReader';
import { ShortVideoModel } from './ShortVideoModel';

const KEYS = [
  'vidioId',
  'exerciseId',
  'categoryId',
  'memberId',
  'memberName',
  'memberLogo',
  'fileName',
  'detail',
];
KEYS.push('likeCount', 'playCount', 'status');
const wrongType = (value: unknown) => (typeof value === 'string' ? 7 : 'x');

describe('ShortVideoModel', () => {
  it('decodes every seed video', () => {
    const videos = shortVideos.records().map((v) => ShortVideoModel.fromJson(v));
    expect(videos[0]).toEqual(
      Object.assign(new ShortVideoModel(), {
        vidioId: 9001,
        memberName: '王小明',
        memberLogo: 'avatar/1001.svg',
        fileName: '1001/3011_20250303.mp4',
        detail: '我给小猫讲故事',
        likeCount: 3,
        playCount: 40,
      }),
    );
  });

  // "exerciseId", "categoryId", "memberId" and "status" are in the list although the model drops
  // them, because the decoder still reads them as a check.
  it.each(KEYS)('a missing, null or mistyped "%s" fails, kept or not', (key) => {
    const valid: JsonMap = { ...shortVideos.records()[0] };
    const missing = { ...valid };
    delete missing[key];
    for (const map of [missing, { ...valid, [key]: null }, { ...valid, [key]: wrongType(valid[key]) }]) {
      expect(() => ShortVideoModel.fromJson(map)).toThrow(DecodeError);
      expect(() => ShortVideoModel.fromJson(map)).toThrow(`"${key}"`);
    }
  });
});
