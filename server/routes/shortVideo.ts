// The "Video" area: members' short videos about a book, one at a time in the order of the
// chosen tab (mode 1 "推荐": most liked first; otherwise "最新": newest first), likes (a member
// likes a video once; liking again takes the like back), play counts, and registering a video
// whose file the app has put into the object store.
import { fail, ok } from '../envelope';
import { SHORT_VIDEO_CATEGORY, type ShortVideoRecord } from '../seed/fixtures/shortVideo';
import { known, objectName, typedText } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError } from './params';

/**
 * Keeps videos and likes in two tables: a like is a row for a member and video pair, and the video
 * row carries its own running count. Browsing holds no position on the server; the client sends
 * the id it is showing, and the list is filtered, sorted and stepped through anew on each request.
 * A newly registered video has status 1, which is what browsing filters on, so it can be served at
 * once.
 */
const RECOMMENDED = 1;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the + 1, and padding keeps the
 * fields at equal width, as in "2024-03-05 07:08:09", so that comparing these texts also orders
 * them by time.
 */
function localText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Ties fall through to the next key, ending with the id, so the order is the same on every request
 * and stepping by current id works. In the recommended mode, two videos with 5 likes and 9 and 3
 * plays put the one with 9 first; equal plays put the lower id first. The other mode puts the
 * higher id first when dates are equal.
 */
function byMode(mode: number): (a: ShortVideoRecord, b: ShortVideoRecord) => number {
  if (mode === RECOMMENDED) {
    return (a, b) => b.likeCount - a.likeCount || b.playCount - a.playCount || a.vidioId - b.vidioId;
  }
  return (a, b) => b.createDate.localeCompare(a.createDate) || b.vidioId - a.vidioId;
}

/** The fields of the video record the app reads. */
function videoReply(v: ShortVideoRecord) {
  // infoId and createDate are left out; they serve only the filtering and sorting here.
  return {
    vidioId: v.vidioId,
    exerciseId: v.exerciseId,
    categoryId: v.categoryId,
    memberId: v.memberId,
    memberName: v.memberName,
    memberLogo: v.memberLogo,
    fileName: v.fileName,
    detail: v.detail,
    likeCount: v.likeCount,
    playCount: v.playCount,
    status: v.status,
  };
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;
  const likeOf = (memberId: number, videoId: number) =>
    store.tables.shortVideoLikes.find((l) => l.memberId === memberId && l.videoId === videoId);

  api.get(
    '/Video/getshortVideo',
    operation((p) => {
      const infoId = p.int('infoid');
      const categoryId = p.int('categoryid');
      const current = p.int('currentvideoid');
      const mode = p.int('mode');
      const videos = store.tables.shortVideos
        .filter((v) => v.infoId === infoId && v.categoryId === categoryId && v.status === 1)
        .sort(byMode(mode));
      // This also protects the step below, where a remainder by 0 would give NaN as the index.
      if (videos.length === 0) return fail('这本书还没有短视频', 1);
      // After the last video the list starts again.
      const index = videos.findIndex((v) => v.vidioId === current);
      // With three videos, index 2 gives 3 % 3 = 0, the first again. An id not in the list gives
      // -1 and so also index 0, which is how browsing starts. A single video is followed by
      // itself.
      return ok(videoReply(videos[(index + 1) % videos.length]));
    }),
  );

  api.get(
    '/Video/newshortVideo',
    operation((p) => {
      const memberId = p.int('memberid');
      // A video is about a book of the library, filed under the videos' category.
      const infoId = p.int('infoid');
      // The level found is not used; the call matters only as a check on the book id.
      known(
        store.tables.gameLevels.find((l) => l.bookId === infoId),
        'infoid',
      );
      const categoryId = p.int('categoryid');
      if (categoryId !== SHORT_VIDEO_CATEGORY) throw new ParamError('categoryid');
      const fileName = objectName(p.text('videoname'), 'videoname', { empty: false });
      const detail = typedText(p.text('detail'), 'detail', 'detail');
      const member = store.tables.members.get(memberId);
      if (!member) return fail('没有找到这个会员！', 1);
      // The member's name and logo are copied into the row, so a reply needs no member lookup.
      const video = store.tables.shortVideos.insert({
        vidioId: store.tables.shortVideos.nextId(),
        exerciseId: 0,
        categoryId,
        memberId,
        memberName: member.nickName,
        memberLogo: member.logo,
        fileName,
        detail,
        likeCount: 0,
        playCount: 0,
        status: 1,
        infoId,
        createDate: localText(ctx.now()),
      });
      return ok(videoReply(video));
    }),
  );

  api.get(
    '/Video/SetVideoLike',
    operation((p) => {
      const memberId = p.int('memberid');
      const videoId = p.int('videoid');
      const video = store.tables.shortVideos.get(videoId);
      if (!video) return fail('没有找到这个视频', 1);
      if (!store.tables.members.get(memberId)) return fail('没有找到这个会员！', 1);
      // The presence of this row decides the direction: found means take the like back, absent
      // means add it. It is read before the tables change, and the count and the answer below both
      // rely on that earlier state.
      const like = likeOf(memberId, videoId);
      if (like) store.tables.shortVideoLikes.remove(like.shortVideoLikeId);
      else {
        const table = store.tables.shortVideoLikes;
        table.insert({ shortVideoLikeId: table.nextId(), memberId, videoId });
      }
      // From 5 likes this gives 4 or 6. The floor keeps a count of 0 from becoming -1 when a like
      // row is removed.
      const likeCount = Math.max(0, video.likeCount + (like ? -1 : 1));
      store.tables.shortVideos.update(videoId, { likeCount });
      return ok({ vidioId: videoId, likeCount, like: !like });
    }),
  );

  api.get(
    '/Video/GetVideoLike',
    operation((p) => {
      const memberId = p.int('memberid');
      const videoId = p.int('videoid');
      return likeOf(memberId, videoId) ? ok() : fail('还没有点赞', 1);
    }),
  );

  api.get(
    '/Video/UpdatePlayCount',
    operation((p) => {
      const videoId = p.int('videoid');
      const video = store.tables.shortVideos.get(videoId);
      if (!video) return fail('没有找到这个视频', 1);
      // Each call adds one play; no member is asked for, so repeated plays by the same person all
      // count.
      store.tables.shortVideos.update(videoId, { playCount: video.playCount + 1 });
      return ok({ vidioId: videoId, playCount: video.playCount });
    }),
  );
});
