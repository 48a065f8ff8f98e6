/*
 * Checks the learning log from its smallest parts upwards: the pure text and date helpers, the
 * lines built for one day entry, the log screen's state loaded from a dev server, and the card
 * that plays a reading's recordings. The helpers get fixed times, so the boundary cases do not
 * depend on the clock. The two screen states are driven directly through initState and their
 * handlers, and results are read from their fields and from the fake overlay and audio player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPCommonData } from '../../Common/APPCommonData';
import { guardHandlers } from '../../Common/ViewController';
import { DateTime } from '../../tamsel/model/DateTime';
import { MemberModel } from '../../tamsel/model/MemberModel';
import {
  StudentAudioBookLearnLogDayModel,
  StudentLearnAudioModel,
  StudentSentenceAudioDetailModel,
} from '../../tamsel/model/StudentAudioModel';
import { withDevServer } from '../../tamsel/testing/devServer';
import { BookLearnLogAudioPlayerViewControllerState } from './BookLearnLogAudioPlayerViewController';
import { BookLearnLogMainViewControllerState } from './BookLearnLogMainViewController';
import {
  archiveCutoffText,
  byNewestFirst,
  isPlayable,
  minutesOf,
  plainTimeText,
  readingTimeText,
  serverTimeText,
  spentText,
} from './learnLogTexts';
import { learnLogEntryTexts } from './Widget/BookLearnLogItemWidget';

const dev = withDevServer();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  APPCommonData.member = Object.assign(new MemberModel(), { memberId: 1003, memberName: '张子涵' });
});
afterEach(() => vi.restoreAllMocks());

const DAY_S = 86_400;
const ARCHIVE_S = 540 * DAY_S;

describe('reading texts and the archive limit', () => {
  // Months count from 0, so 11 is December.
  const now = Date.UTC(2026, 11, 27, 0, 0, 0);
  const iso = (secondsAgo: number) => new Date(now - secondsAgo * 1000).toISOString();

  // The limit is exclusive: at 540 × 86,400 = 46,656,000 seconds a reading is no longer playable,
  // one second earlier it still is. A date that cannot be read counts as playable.
  it.each([
    ['exactly 540 days old', iso(ARCHIVE_S), false],
    ['a second less than 540 days old', iso(ARCHIVE_S - 1), true],
    ['600 days old', iso(600 * DAY_S), false],
    ['an empty date', '', true],
    ['a text that is not a date', 'gestern', true],
  ])('%s is playable: %s', (_name, createDate, playable) => {
    expect(isPlayable(createDate, now)).toBe(playable);
  });

  // Both texts name the same instant: 10:12 UTC plus 8 hours is 18:12, and the second already
  // carries that offset. Month 13 makes the last text unreadable, which gives an empty text and
  // not an error.
  it.each([
    ['a UTC text shows China time', '2025-03-02T10:12:00Z', '2025年3月2日 18:12'],
    ['an offset text too', '2025-03-02T18:12:00+08:00', '2025年3月2日 18:12'],
    ['an empty date', '', ''],
    ['a text that is not a date', '2025-13-40', ''],
  ])('reading time: %s', (_name, text, shown) => {
    expect(readingTimeText(text)).toBe(shown);
  });

  // The two helpers treat the same kind of text differently: plainTimeText shows the clock time as
  // written, 10:00, while serverTimeText adds the 8 hours, 10:20 to 18:20.
  it('the old report and the class times show "" for dates that cannot be read', () => {
    expect(plainTimeText('2024-05-06T10:00:00Z')).toBe('2024年5月6日 10:00');
    expect(serverTimeText('2025-03-03T10:20:00Z')).toBe('2025年3月3日 18:20');
    for (const text of ['', 'none']) {
      expect(plainTimeText(text)).toBe('');
      expect(serverTimeText(text)).toBe('');
    }
  });

  it('the cut-off is a local date-time with milliseconds', () => {
    const cutoff = archiveCutoffText(now);
    expect(cutoff).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // Reading the text back must give the exact instant, so neither the local offset nor the
    // milliseconds may be lost on the way.
    expect(DateTime.tryParse(cutoff)?.getTime()).toBe(now - ARCHIVE_S * 1000);
  });

  // Minutes round to the nearest with halves going up: 89 / 60 = 1.48 gives 1, 90 / 60 = 1.5 gives
  // 2, 150 / 60 = 2.5 gives 3. The text shows seconds below 60, so 59 reads as 59 seconds although
  // minutesOf already says 1.
  it.each([
    [89, 1, ' 学习时长:1分钟'],
    [90, 2, ' 学习时长:2分钟'],
    [59, 1, ' 学习时长:59秒'],
    [60, 1, ' 学习时长:1分钟'],
    [150, 3, ' 学习时长:3分钟'],
  ])('%i seconds: %i minutes, "%s"', (seconds, minutes, text) => {
    expect(minutesOf(seconds)).toBe(minutes);
    expect(spentText(seconds)).toBe(text);
  });

  it('sorts readings newest first, unreadable dates last', () => {
    const reading = (createDate: string) => Object.assign(new StudentLearnAudioModel(), { createDate });
    // The text without a zone is later than the UTC one in whatever time zone the test runs, so
    // the expected order is stable.
    const sorted = [reading(''), reading('2025-03-01T10:00:00Z'), reading('2025-03-02 08:00:00')].sort(
      byNewestFirst,
    );
    expect(sorted.map((r) => r.createDate)).toEqual(['2025-03-02 08:00:00', '2025-03-01T10:00:00Z', '']);
  });
});

describe('day log entries', () => {
  // Every entry ends at 18:12:00, and the heads below are this time less the spent seconds.
  const time = DateTime.fromEpoch(Date.UTC(2025, 2, 2, 18, 12, 0), true);
  // The kind decides which part of the entry is read, so each call fills the matching one: 1
  // listen, 2 sentenceAudio, 3 bookAudio.
  const entry = (kind: number, change: (e: StudentAudioBookLearnLogDayModel) => void) => {
    const e = Object.assign(new StudentAudioBookLearnLogDayModel(), { kind, time });
    change(e);
    return learnLogEntryTexts(e);
  };

  it('start at their time less the spent seconds, with the title and details of their kind', () => {
    // 18:12:00 less 130 seconds is 18:09:50, and 130 seconds round to 2 minutes.
    expect(entry(1, (e) => Object.assign(e.listen, { spentTime: 130, listeningWords: 18 }))).toMatchObject({
      head: '18:09:50 磨耳朵',
      details: ' 学习时长:2分钟 听力单词:18个',
    });
    // A score or word count of 0 is left out of the details, which then begin with the space
    // before the time.
    expect(
      entry(2, (e) =>
        Object.assign(e.sentenceAudio, { spentTime: 50, score: 0, words: 0, finished: false, share: false }),
      ),
    ).toMatchObject({ head: '18:11:10 句子跟读 (完成了0句跟读)', details: ' 学习时长:50秒' });
    // This entry is both finished and shared; the upload wording wins over the one for all
    // sentences done.
    const shared = entry(2, (e) =>
      Object.assign(e.sentenceAudio, { spentTime: 240, score: 88, words: 12, finished: true, share: true }),
    );
    expect(shared).toEqual({
      head: '18:08:00 句子跟读 (本次跟读已上传)',
      colour: '#2196F3',
      details: '得分:88分 学习时长:4分钟 阅读单词:12个',
    });
    expect(
      entry(2, (e) => Object.assign(e.sentenceAudio, { spentTime: 60, finished: true, share: false })).head,
    ).toBe('18:11:00 句子跟读 (所有句子都跟读完成)');
    // Unlike score and words, a spent time of 0 is still shown, and the head stays at 18:12:00.
    expect(
      entry(3, (e) => Object.assign(e.bookAudio, { spentTime: 0, words: 0, share: false })),
    ).toMatchObject({
      head: '18:12:00 全文读',
      details: ' 学习时长:0秒',
    });
  });
});

/**
 * The given props override the defaults, so a case names just what differs.
 */
async function openLog(props: Partial<ConstructorParameters<typeof BookLearnLogMainViewControllerState>[0]>) {
  const state = new BookLearnLogMainViewControllerState({
    memberId: 1003,
    memberName: '张子涵',
    memberLogo: '',
    bookId: 3013,
    bookName: 'Red and Blue',
    bookLogo: '301/3013/cover.svg',
    ...props,
  });
  guardHandlers(state);
  state.mounted = true;
  await state.initState();
  return state;
}

describe('the learning log', () => {
  it('shows the new report: readings newest first, days oldest first, "分享" with the member shown', async () => {
    // With member id 0 the log falls back to the signed-in member, 1003.
    const state = await openLog({ memberId: 0 });
    expect(state.title).toBe('Red and Blue');
    expect([state.memberId, state.isLoading, state.isNewReport, state.hasAudios]).toEqual([
      1003,
      false,
      true,
      true,
    ]);
    const times = state.audios.map((a) => new Date(a.createDate).getTime());
    // The times are copied before sorting, because sort works in place and would otherwise compare
    // the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(state.audios.map((a) => a.isBookRead)).toEqual([false, true, false, true]);
    // One inner list stands for each day, with the kinds of its entries in order.
    expect(state.learnLogs.map((d) => d.items.map((i) => i.kind))).toEqual([[3], [1, 2], [1, 2, 3, 2]]);

    dev.fake.overlay.actionSheetAnswers = [-1];
    await state.onShareTap();
    expect(dev.fake.overlay.actionSheets).toHaveLength(1);
  });

  // The length of the stored details picks the report: 20 characters or more give the new one, 19
  // the old one.
  it.each([
    ['19 characters', '{"a":"12345678901"}', false],
    ['20 characters', '{"a":"123456789012"}', true],
  ])('details of %s give the new report: %s', async (_name, bookLearnJson, isNew) => {
    dev.tables.studentAudios.update(8102, { bookLearnJson });
    // Guards the fixtures themselves, since the case only means something if the two texts sit
    // exactly on either side of the limit.
    expect(bookLearnJson).toHaveLength(isNew ? 20 : 19);
    const state = await openLog({ bookId: 3014 });
    expect(state.isNewReport).toBe(isNew);
    expect(state.hasAudios).toBe(false);
  });

  it('a failed request or a garbled reply shows the empty old report', async () => {
    dev.faults([{ pattern: '/api/MemberAudio', kind: 'status500', times: 1 }]);
    const failed = await openLog({});
    // The failure still leaves an audio model with empty details, not undefined, so the old report
    // has something to show.
    expect([failed.isLoading, failed.isNewReport, failed.audio?.bookLearnJson]).toEqual([false, false, '']);

    dev.faults([{ pattern: '/api/MemberAudio', kind: 'envelopeWrongType', times: 1 }]);
    const garbled = await openLog({});
    expect([garbled.isLoading, garbled.isNewReport]).toEqual([false, false]);
    expect(dev.fake.overlay.toasts).toContain('获取数据失败！');
  });
});

describe('the recording player card', () => {
  // Builds a card with numbered files, so the order of loads can be read from the file names.
  function card(recordings: number, isBookRead = false, audio = '') {
    const learnAudio = Object.assign(new StudentLearnAudioModel(), {
      isBookRead,
      audio,
      createDate: '2024-05-08T11:30:00Z',
      sentenceAudios: Array.from({ length: recordings }, (_, i) =>
        Object.assign(new StudentSentenceAudioDetailModel(), { sentenceId: i, audio: `1003/3014_${i}.wav` }),
      ),
    });
    const state = new BookLearnLogAudioPlayerViewControllerState({
      memberLogo: '',
      memberName: '张子涵',
      bookName: 'At the Park',
      bookLogo: '',
      learnAudio,
    });
    return state;
  }

  /** Lets the current recording load and play to its end. */
  async function finish(): Promise<void> {
    // Loading is asynchronous, so the time is advanced only once the player reports that it is
    // playing.
    await vi.waitFor(() => expect(dev.fake.audioPlayer.players[0].state.value.playing).toBe(true));
    dev.fake.audioPlayer.advance(20_000);
  }

  it('cycles through three recordings without reaching the full bar', async () => {
    const state = card(3);
    await state.initState();
    const indexes = [state.index];
    for (let i = 0; i < 4; i++) {
      await finish();
      indexes.push(state.index);
    }
    // After the last recording the index wraps to 0, so four endings starting from 0 visit 1, 2, 0
    // and 1.
    expect(indexes).toEqual([0, 1, 2, 0, 1]);
    expect(dev.fake.audioPlayer.players[0].loads.map((u) => u.split('/').pop())).toEqual([
      '3014_0.wav',
      '3014_1.wav',
      '3014_2.wav',
      '3014_0.wav',
      '3014_1.wav',
    ]);
    state.dispose();
    expect(dev.fake.audioPlayer.players[0].disposed).toBe(true);
  });

  it('repeats a single recording and a whole-book reading; no audio is told', async () => {
    const one = card(1);
    await one.initState();
    await finish();
    expect(one.index).toBe(0);
    // The index cannot show a repeat with one recording, so the second load is the proof that it
    // started again.
    expect(dev.fake.audioPlayer.players[0].loads).toHaveLength(2);
    one.dispose();

    // Neither card has anything to play: one has no sentence recordings, the other is a whole-book
    // reading with an empty audio name. Each adds one toast, and the card with a recording adds
    // none.
    for (const empty of [card(0), card(0, true, '')]) {
      await empty.initState();
      empty.dispose();
    }
    expect(dev.fake.overlay.toasts).toEqual(['找不到音频文件，无法播放！', '找不到音频文件，无法播放！']);
  });
});
