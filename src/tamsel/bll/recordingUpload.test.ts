// A student records the pages of a book, leaves and comes back, uploads the recordings (the first
// attempt refused by the object store) and the learning data, and the result shows in the
// member, the cache, the class's recordings and the learning log: over real HTTP against the
// development server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeWav, files } from '../../platform/index';
import { type MemberModel } from '../model/MemberModel';
import { SentenceWordISEModel } from '../model/sentencewordisemodel';
import { OssHelper } from '../net/osshelper';
import { withDevServer } from '../testing/devServer';
import { Prefs } from '../tool/prefs';
import { BookLearnBLL } from './BookLearnBLL';
import { BookSentenceBLL } from './BookSentenceBLL';
import { MemberAudioBll, UPLOAD_BLUE, UPLOAD_GREY } from './memberaudiobll';
import { MemberAudioOssManager } from './memberaudioossmanagerbll';
import { MemberBLL } from './MemberBLL';
import { StudentAudioBLL } from './StudentAudioBLL';

const dev = withDevServer();

const MEMBER = 1001;
const BOOK = 3021;

beforeEach(async () => {
  OssHelper.ossBase = `${dev.server.url}/oss`;
  OssHelper.errorReporter = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A two-page book: the seed's "Big Bus" without its last page.
  dev.tables.bookSentences.remove(BOOK * 10 + 3);
  // The signed-in student, in class 101.
  const signedIn = await new MemberBLL().loginByStudentIDVer2(10101, '1-2-3');
  await new MemberBLL().setLocaltoCache(
    Object.assign(signedIn, { schoolClassId: 101, schoolClassName: '一班', courseId: 501 }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A short tone as the recorder writes it: 16-bit PCM WAV at 16 kHz. */
function tone(page: number): Uint8Array {
  const samples = new Float32Array(1600).map((_, i) => 0.3 * Math.sin((i * (page + 2) * Math.PI) / 40));
  return encodeWav(samples, 16000);
}

async function record(store: MemberAudioBll, page: number, score: number): Promise<Uint8Array> {
  const key = `s_self_5672_${MEMBER}_${BOOK}_${page}_i${100 + page}.wav`;
  const path = `memberaudio/${key}`;
  const wav = tone(page);
  await files.write(path, wav);
  const word = Object.assign(new SentenceWordISEModel(), { word: 'bus', score });
  store.save(page, score, key, path, [word]);
  return wav;
}

async function reopen(): Promise<MemberAudioBll> {
  const pages = await new BookSentenceBLL().getBookSentences(BOOK);
  const store = new MemberAudioBll(MEMBER, BOOK, pages);
  await store.getCache();
  return store;
}

function upload(store: MemberAudioBll) {
  const events: string[] = [];
  let failed: string[] = [];
  const manager = new MemberAudioOssManager(
    store.memberAudios,
    (fraction, index, count) => events.push(`${index}/${count}:${fraction.toFixed(2)}`),
    (uploaded) => events.push(`success ${uploaded.length}`),
    (uploaded, refused) => {
      failed = refused.map((a) => a.audio);
      events.push(`failure ${uploaded.length}+${refused.length}`);
    },
  );
  return manager.uploadMemberAudioFileVer2('句子朗读', MEMBER).then(() => ({ events, failed }));
}

describe('recording a book and uploading it', () => {
  it('keeps, uploads and posts two recorded pages, and the class sees them', async () => {
    // Page 0, then the reader is left: not uploadable yet.
    let store = await reopen();
    expect(store.sentences).toHaveLength(2);
    const wav0 = await record(store, 0, 86);
    expect([store.canUpload, store.uploadColor]).toEqual([false, UPLOAD_GREY]);
    await store.setCache(store.memberId, store.bookId);

    // Back in the book: page 0 is there; page 1 makes the book uploadable.
    store = await reopen();
    expect(store.memberAudios.map((r) => r.page)).toEqual([0]);
    const wav1 = await record(store, 1, 92);
    expect([store.canUpload, store.hasUploaded, store.uploadColor]).toEqual([true, false, UPLOAD_BLUE]);
    await store.setCache(store.memberId, store.bookId);
    store = await reopen();
    expect(store.canUpload).toBe(true);
    const keys = store.memberAudios.map((r) => r.audio);

    // The object store refuses the first file: it is reported and stays waiting.
    dev.faults([{ pattern: '/oss/*', kind: 'status500', times: 1 }]);
    const refused = await upload(store);
    expect(refused.events).toEqual(['0/2:0.00', '1/2:0.50', 'failure 1+1', '2/2:1.00']);
    expect(refused.failed).toEqual([keys[0]]);
    expect(OssHelper.errorReporter).toHaveBeenCalledWith(MEMBER, '句子朗读文件上传错误', expect.any(String));
    store = await reopen();
    expect(store.memberAudios.map((r) => r.isFileUpload)).toEqual([false, false]);
    expect(store.canUpload).toBe(true);

    // Again: both go up, one by one.
    const done = await upload(store);
    expect(done.events).toEqual(['0/2:0.00', '1/2:0.50', 'success 2', '2/2:1.00']);
    for (const [key, wav] of [
      [keys[0], wav0],
      [keys[1], wav1],
    ] as const) {
      const served = await fetch(`${dev.server.url}/cdn/memberaudio/${key}`);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(wav);
    }

    // The learning data: two sentences practised, two berries, on the server and in the cache.
    const berries = dev.tables.members.get(MEMBER)!.redBerrys;
    const level = dev.tables.gameLevels.find((l) => l.bookId === BOOK)!;
    const member = await new BookLearnBLL().uploadMemberAudio(
      MEMBER,
      level.gameId,
      level.levelId,
      BOOK,
      level.name,
      level.bookLogo,
      89,
      120,
      store.memberAudios,
    );
    expect(member.memberId).toBe(MEMBER);
    expect(member.redberry).toBe(berries + 2);
    expect(dev.tables.members.get(MEMBER)!.redBerrys).toBe(berries + 2);
    const cached: MemberModel = await new MemberBLL().getCache();
    expect([cached.redberry, cached.schoolClassId]).toEqual([berries + 2, 101]);

    // Marked sent, and so it stays.
    store.clearMemberAudioModel(true);
    store.getStatus();
    expect([store.hasUploaded, store.canUpload]).toEqual([true, false]);
    await Prefs.flush();
    store = await reopen();
    expect(store.memberAudios.map((r) => [r.isFileUpload, r.isUploadLearnData, r.praticeCount])).toEqual([
      [true, true, 0],
      [true, true, 0],
    ]);

    // The class's recordings list the book with what was just uploaded, newest first.
    const audios = new StudentAudioBLL();
    const [latest] = await audios.getStudentAudioList(101, 0);
    expect([latest.memberId, latest.bookId, latest.score]).toEqual([MEMBER, BOOK, 89]);
    const shared = audios.getStudentAudios(latest.bookLearn);
    expect(shared.map((s) => s.sentenceAudios.map((a) => [a.sentenceId, a.audio]))).toEqual([
      [
        [0, keys[0]],
        [1, keys[1]],
      ],
    ]);
    const older = await audios.getStudentAudioDetail(MEMBER, BOOK);
    expect(older.map((a) => a.audio)).toEqual(keys);

    // And today's learning log carries the book.
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const today = dev.tables.learnLogs.find((l) => l.memberId === MEMBER && l.learnDate.startsWith(day))!;
    expect(JSON.parse(today.contextJson).booklearns).toContainEqual(
      expect.objectContaining({ bookid: BOOK, sentencereads: 1, readingwords: 9 }),
    );

    // Leaving the reader posts the learning data again: nothing new to credit.
    const left = await new BookLearnBLL().setSentenceReadData(
      MEMBER,
      level.gameId,
      level.levelId,
      BOOK,
      level.name,
      level.bookLogo,
      30,
      store.memberAudios,
    );
    expect(left.redberry).toBe(berries + 2);
    store.clearMemberAudioModel(false);
    expect(store.memberAudios.every((r) => r.isFileUpload && r.isUploadLearnData)).toBe(true);
  });
});
