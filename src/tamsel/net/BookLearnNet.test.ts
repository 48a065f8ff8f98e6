/*
 * Runs the reading and listening posts through BookLearnBLL, and now and then through BookLearnNet
 * directly, against a development server. A spy on the transport shows the exact path, body and
 * query that leave the client, while the server's tables and the stored preferences show what the
 * post changed on either side. The member id of the returned model tells the outcomes apart: a
 * real id for success, 0 or -1 for a refusal depending on the post, and -2 when the request itself
 * fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookLearnBLL } from '../bll/BookLearnBLL';
import { MemberBLL } from '../bll/MemberBLL';
import { MemberAudioModel } from '../model/MemberAudioModel';
import { MemberModel } from '../model/MemberModel';
import { withDevServer } from '../testing/devServer';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { BookLearnNet } from './BookLearnNet';
import { HttpManager } from './tools/http_manager';

const dev = withDevServer();

// The spies sit on objects that outlive a test, the HttpManager instance and the console, so they
// must be taken off before the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The book of the posts: set 302, its first book. */
const BOOK = [302, 1, 3021, 'Big Bus', '302/3021/cover.svg'] as const;

/**
 * File name and score follow from the page: page 1 gives "k1.wav" and 81, which the expected
 * bodies below rely on.
 */
function recording(
  page: number,
  words: number,
  praticeCount: number,
  audio = `k${page}.wav`,
): MemberAudioModel {
  return Object.assign(new MemberAudioModel(), { page, words, praticeCount, audio, score: 80 + page });
}

/** Records what the client hands the transport: path, JSON body and query text. */
function watchPosts() {
  // The spy still calls the real method, so the request reaches the server and the outcome can be
  // checked too.
  const spy = vi.spyOn(HttpManager.getInstance(), 'postJsonDataAndQueryParams');
  return () => {
    // Takes the latest call at the moment of asking, so ask only after the post has been awaited;
    // with no call recorded the destructuring throws.
    const [path, body, params] = spy.mock.calls[spy.mock.calls.length - 1];
    return { path, body, query: params.toSearchParams().toString() };
  };
}

const serverMember = (id: number) => dev.tables.members.get(id)!;

describe('sentence-reading post', () => {
  it('sends one element per recording with words times practice, and the total in the query', async () => {
    const sent = watchPosts();
    // A copy, so the old counts survive even if the server updates its stored record in place.
    const before = { ...serverMember(1001) };
    const member = await new BookLearnBLL().uploadMemberAudio(1001, ...BOOK, 88, 95, [
      recording(0, 5, 2),
      recording(1, 3, 0),
    ]);
    const { path, body, query } = sent();
    expect(path).toBe('/BookLearn/SetSentenceReadData');
    // Each page becomes the sentenceid, and words is the product: 5 words practised twice give 10,
    // 3 words practised 0 times give 0. Comparing the text also fixes the order of the keys.
    expect(body).toBe(
      '[{"sentenceid":0,"praticecount":2,"words":10,"audio":"k0.wav","score":80,"iseresult":""},' +
        '{"sentenceid":1,"praticecount":0,"words":0,"audio":"k1.wav","score":81,"iseresult":""}]',
    );
    // Keys are in alphabetical order, a space is written as "+", and words is the sum over the
    // recordings, 10 + 0 = 10.
    expect(query).toBe(
      'bookid=3021&booklogo=302%2F3021%2Fcover.svg&bookname=Big+Bus&createdate=2021-01-29T02%3A09%3A30' +
        '&gameid=302&levelid=1&memberid=1001&score=88&share=true&spenttime=95&words=10',
    );
    // One sentence was practised since the last post: one berry, ten words, 95 seconds.
    expect(member.memberId).toBe(1001);
    expect([member.redberry, member.allReadingWords, member.allTimeCount]).toEqual([
      before.redBerrys + 1,
      before.words + 10,
      before.timeCount + 95,
    ]);
    expect(serverMember(1001).redBerrys).toBe(before.redBerrys + 1);
  });

  it('an empty list sends "[]" with words 0; leaving a reader posts score 0, not shared', async () => {
    const sent = watchPosts();
    const member = await new BookLearnBLL().setSentenceReadData(1001, ...BOOK, 40, []);
    expect(sent().body).toBe('[]');
    // The sorted query puts these four next to each other, so one substring covers them. The call
    // passes no score or share flag; 40 is the time spent.
    expect(sent().query).toContain('&score=0&share=false&spenttime=40&words=0');
    expect(member.memberId).toBe(1001);
  });
});

describe('whole-book and listening posts', () => {
  it('a whole-book reading sends read count times the book words, keys in alphabetical order', async () => {
    const sent = watchPosts();
    const member = await new BookLearnBLL().setBookReadData(1002, ...BOOK, 'b.wav', 3, 120, 77, 200, true);
    expect(sent().path).toBe('/BookLearn/SetBookReadData');
    // Three readings of 120 words give 360. Score, share, time spent and date travel in this body,
    // whereas the sentence post puts them in the query.
    expect(sent().body).toBe(
      '{"audio":"b.wav","createdate":"2021-01-29T02:09:30","readcount":3,"score":77,"share":true,"spenttime":200,"words":360}',
    );
    expect(sent().query).toBe(
      'bookid=3021&booklogo=302%2F3021%2Fcover.svg&bookname=Big+Bus&gameid=302&levelid=1&memberid=1002',
    );
    expect(member.allReadingWords).toBe(serverMember(1002).words);
  });

  it('a listening sends listen count times the book words, keys in the listed order', async () => {
    const sent = watchPosts();
    // Read before the post, because the expected total is this number plus 2 × 50 = 100 words.
    const before = serverMember(1003).listeningWords;
    const member = await new BookLearnBLL().setBookListenData(1003, ...BOOK, 2, 50, 120);
    expect(sent().path).toBe('/BookLearn/SetListenData');
    expect(sent().body).toBe(
      '{"listen":2,"listeningwords":100,"spenttime":120,"createdate":"2021-01-29T02:09:30"}',
    );
    expect(member.allListeningWords).toBe(before + 100);
  });
});

describe('outcomes and the member cache', () => {
  type Post = (bll: BookLearnBLL, memberId: number) => Promise<MemberModel>;
  // The path lets the HTTP 500 cases put the fault on just the endpoint under test. The refused
  // ids differ by post: 0 for sentence reading, -1 for the other two.
  const posts: Array<{ name: string; path: string; post: Post; refused: number }> = [
    {
      name: 'sentence reading',
      path: '/BookLearn/SetSentenceReadData',
      post: (bll, id) => bll.uploadMemberAudio(id, ...BOOK, 80, 30, [recording(0, 4, 1)]),
      refused: 0,
    },
    {
      name: 'whole-book reading',
      path: '/BookLearn/SetBookReadData',
      post: (bll, id) => bll.setBookReadData(id, ...BOOK, 'b.wav', 1, 12, 80, 30, true),
      refused: -1,
    },
    {
      name: 'listening',
      path: '/BookLearn/SetListenData',
      post: (bll, id) => bll.setBookListenData(id, ...BOOK, 1, 12, 30),
      refused: -1,
    },
  ];

  // Stores a signed-in member with a class and a course, and returns the stored text so that a
  // later comparison can show whether the cache was rewritten. The flush has to come before the
  // read, or the pending write might not be there yet.
  async function signedIn(): Promise<string> {
    const cached = Object.assign(new MemberModel(), {
      memberId: 1001,
      memberName: '王小明',
      schoolClassId: 101,
      schoolClassName: '一班',
      courseId: 501,
      courseName: '绘本阅读启蒙课',
    });
    await new MemberBLL().setLocaltoCache(cached);
    await Prefs.flush();
    return dev.fake.preferences.values.get(PrefKeys.loginMember)!;
  }

  it.each(posts)(
    '$name: a valid member is cached with the cached class and course kept',
    async ({ post }) => {
      await signedIn();
      const member = await post(new BookLearnBLL(), 1001);
      expect(member.memberId).toBe(1001);
      expect([member.schoolClassId, member.courseId, member.courseName]).toEqual([
        101,
        501,
        '绘本阅读启蒙课',
      ]);
      const cached = await new MemberBLL().getCache();
      // The cached member was built without a berry count from the server, so a match here shows
      // that the cache took the new figures while keeping the old class.
      expect(cached.redberry).toBe(serverMember(1001).redBerrys);
      expect(cached.schoolClassId).toBe(101);
    },
  );

  it.each(posts)(
    '$name: refused by the server gives id $refused and leaves the cache',
    async ({ post, refused }) => {
      const text = await signedIn();
      const bll = new BookLearnBLL();
      // An id other than the cached 1001, so a refused answer that was cached anyway would change
      // the stored text.
      const member = await post(bll, 999999);
      expect(member.memberId).toBe(refused);
      expect(bll.bookLearnNet.success).toBe(false);
      // Lets any pending write land first; otherwise an unwanted one could come after the
      // comparison and go unseen.
      await Prefs.flush();
      expect(dev.fake.preferences.values.get(PrefKeys.loginMember)).toBe(text);
    },
  );

  it.each(posts)('$name: HTTP 500 gives id -2 and the status message', async ({ post, path }) => {
    const text = await signedIn();
    dev.faults([{ pattern: `/api${path}`, kind: 'status500' }]);
    const bll = new BookLearnBLL();
    expect((await post(bll, 1001)).memberId).toBe(-2);
    const net = bll.bookLearnNet;
    // The 200 is the messagetype that marks a transport failure, not an HTTP status; the real
    // status, 500, stands at the start of the message.
    expect([net.success, net.messagetype, net.message]).toEqual([false, 200, '500Internal Server Error']);
    await Prefs.flush();
    expect(dev.fake.preferences.values.get(PrefKeys.loginMember)).toBe(text);
  });

  it('a dropped connection leaves 666 followed by null', async () => {
    dev.faults([{ pattern: '/api/BookLearn', kind: 'drop' }]);
    const net = new BookLearnNet();
    expect((await net.setBookListenData(1001, ...BOOK, 1, 12, 30)).memberId).toBe(-2);
    // With no reply there is no data, so the status form writes the result code 666 and the word
    // "null".
    expect(net.message).toBe('666null');
  });
});

describe('reading-day class', () => {
  it.each([
    { name: 'a class the member sits in', memberId: 1001, classId: 103, faults: false, expected: true },
    { name: 'a class the member is not in', memberId: 1001, classId: 102, faults: false, expected: false },
    { name: 'a request that fails', memberId: 1001, classId: 101, faults: true, expected: false },
  ])('$name gives $expected', async ({ memberId, classId, faults, expected }) => {
    if (faults) dev.faults([{ pattern: '/api/BookLearn', kind: 'status500' }]);
    expect(await new BookLearnBLL().updateReaddaySchoolClassID(memberId, classId)).toBe(expected);
    // Looks at the server's table as well as the returned flag: a refused or failed request must
    // leave no class stored for the member.
    expect(dev.tables.readdayClasses.get(memberId)?.schoolClassId).toBe(expected ? classId : undefined);
  });

  it('a reply that is not an envelope is a failure, not an error', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    dev.faults([{ pattern: '/api/BookLearn', kind: 'garbled' }]);
    const net = new BookLearnNet();
    // Decoding such a reply through applyResult alone raises a DecodeError. This method answers
    // false instead and leaves the common failure message, not the status form of the reading and
    // listening posts.
    expect(await net.updateReaddaySchoolClassID(1001, 101)).toBe(false);
    expect([net.success, net.messagetype, net.message]).toEqual([false, 200, '获取数据失败！']);
  });

  it('the chosen class is the one new recordings are listed under', async () => {
    // Must come before the upload: the recording post carries no class id, so the server has to
    // take the class from this earlier choice.
    await new BookLearnBLL().updateReaddaySchoolClassID(1001, 103);
    await new BookLearnBLL().uploadMemberAudio(1001, ...BOOK, 80, 30, [recording(0, 4, 1)]);
    const record = dev.tables.studentAudios.find((r) => r.memberId === 1001 && r.bookId === 3021);
    expect(record?.schoolClassId).toBe(103);
  });
});
