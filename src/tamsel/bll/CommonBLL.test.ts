/*
 * Runs the common service against a development server and compares what callers get with the rows
 * that the server's tables hold afterwards. Spies on the shared HttpManager show the exact request
 * where the order of the keys matters. Error topics are sent without being awaited, so tests about
 * them poll the table or the console before they assert. The last group needs no server reply: it
 * writes per-member values to the fake preference store and reads them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FreeHomeworkModel, setErrorTopicReporter } from '../model/FreeHomeworkModel';
import { DecodeError } from '../model/JsonReader';
import { APPVersionModel } from '../model/APPVersionModel';
import { CommonNet } from '../net/CommonNet';
import { OssHelper } from '../net/osshelper';
import { HttpManager } from '../net/tools/http_manager';
import { withDevServer } from '../testing/devServer';
import { AppPageBLL } from './AppPageBLL';
import { CommonBLL } from './CommonBLL';

const dev = withDevServer();

// The error topic reporter is set through a module function, so one installed by a test would
// still be there for the next if it were not taken out here.
afterEach(() => {
  vi.restoreAllMocks();
  setErrorTopicReporter(undefined);
});

/** Waits until the server holds `count` topics (a report that nobody awaits). */
async function topicsArrived(count: number) {
  // At most 100 rounds of 10 ms, about a second. When the topics do not come, the rows present so
  // far are returned and the caller's assertion fails instead of the test hanging.
  for (let i = 0; i < 100 && dev.tables.topics.size < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return dev.tables.topics.all();
}

describe('topics', () => {
  it('AddTopic sends the four keys in the order categoryid, detail, memberid, title', async () => {
    const get = vi.spyOn(HttpManager.getInstance(), 'get');
    expect(await new CommonBLL().AddTopic(5672, 20, '朗读作业格式问题', 'freehomeworkid：1')).toBe(true);
    expect(get.mock.calls[0][0]).toBe('/Common/AddTopic');
    // Comparing the encoded text checks the order of the keys and their escaping, which an object
    // comparison would ignore.
    expect(get.mock.calls[0][1].toSearchParams().toString()).toBe(
      new URLSearchParams({
        categoryid: '20',
        detail: 'freehomeworkid：1',
        memberid: '5672',
        title: '朗读作业格式问题',
      }).toString(),
    );
    expect(dev.tables.topics.all()).toMatchObject([
      {
        memberId: 5672,
        categoryId: 20,
        title: '朗读作业格式问题',
        detail: 'freehomeworkid：1',
        method: 'GET',
      },
    ]);
  });

  it('AddTopicByPost posts category 19 first, then detail, member and title, whatever the caller', async () => {
    const post = vi.spyOn(HttpManager.getInstance(), 'post');
    expect(await new CommonBLL().AddTopicByPost(1001, '句子朗读文件上传错误', 'filename：a.wav')).toBe(true);
    // The JSON is compared as text so that the order counts. The caller passes no category; the 19
    // is added below CommonBLL.
    expect(post.mock.calls[0][1].toJsonText()).toBe(
      '{"categoryid":19,"detail":"filename：a.wav","memberid":1001,"title":"句子朗读文件上传错误"}',
    );
    expect(dev.tables.topics.all()).toMatchObject([
      {
        memberId: 1001,
        categoryId: 19,
        title: '句子朗读文件上传错误',
        detail: 'filename：a.wav',
        method: 'POST',
      },
    ]);
  });

  it('a failed upload posts its error topic through AddTopicByPost by default, without waiting', async () => {
    expect(
      await OssHelper.uploadToMemberAudioOSSVer2(
        'reading/x.wav',
        'memberaudio/missing.wav',
        '句子朗读',
        1001,
      ),
    ).toBe(false);
    // The upload has already answered false at this point while its topic may still be on the way,
    // hence the polling.
    const [topic] = await topicsArrived(1);
    expect(topic).toMatchObject({
      memberId: 1001,
      categoryId: 19,
      title: '句子朗读文件上传错误',
      method: 'POST',
    });
    // The punctuation is part of the expected text: a full-width colon after "filename", two
    // spaces before "filepath", a full-width comma before "errmessage". What follows "errmessage:"
    // is left open.
    expect(topic.detail).toMatch(
      /^filename：reading\/x\.wav, {2}filepath:memberaudio\/missing\.wav，errmessage:/,
    );
  });

  it('an upload error topic that cannot be sent changes nothing for the upload', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With this fault the topic request fails and the server stores no row, so the rejected report
    // ends in the catch handler that writes the warning.
    dev.faults([{ pattern: '/api/Common/AddTopic', kind: 'garbled' }]);
    expect(
      await OssHelper.uploadToMemberAudioOSSVer2(
        'reading/x.wav',
        'memberaudio/missing.wav',
        '句子朗读',
        1001,
      ),
    ).toBe(false);
    // The failure shows up only after the upload has returned, so the loop waits for the first
    // warning, again for about a second at most.
    for (let i = 0; i < 100 && warn.mock.calls.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(String(warn.mock.calls[0][0])).toContain('error topic not sent');
    expect(dev.tables.topics.size).toBe(0);
  });

  it('the start-up line makes an unreadable homework book list reach the server as topic 20', async () => {
    setErrorTopicReporter(CommonBLL.reportErrorTopic);
    // Twenty-five times "x" is not JSON, so the book list cannot be read: getBookModel returns a
    // book with id 0 and reports the text through the installed channel.
    const homework = Object.assign(new FreeHomeworkModel(), {
      freeHomeworkId: 4401,
      freeHomeworkSchoolClassId: 401,
      bookList: 'x'.repeat(25),
    });
    expect(homework.getBookModel().bookId).toBe(0);
    const [topic] = await topicsArrived(1);
    expect(topic).toMatchObject({
      memberId: 5672,
      categoryId: 20,
      title: '朗读作业格式问题',
      detail: `freehomeworkid：4401,freehomeworkschoolclassid401,booklist${'x'.repeat(25)}`,
      method: 'GET',
    });
  });
});

describe('the SMS code', () => {
  it.each([
    { name: 'a mobile number', phone: '13800138000', success: true, message: '验证码已发送！' },
    { name: 'too few digits', phone: '1380013', success: false, message: '手机号码格式不正确！' },
    { name: 'an empty number', phone: '', success: false, message: '手机号码格式不正确！' },
  ])('for $name', async ({ phone, success, message }) => {
    const reply = await new CommonNet().getSmsCode(phone);
    expect([reply.success, reply.message]).toEqual([success, message]);
    // A refused number must leave no code behind; only the accepted one adds a row.
    expect(dev.tables.smsCodes.size).toBe(success ? 1 : 0);
  });

  it('a second code within a minute is refused', async () => {
    expect((await new CommonNet().getSmsCode('13800138000')).success).toBe(true);
    const again = await new CommonNet().getSmsCode('13800138000');
    expect([again.success, again.message]).toEqual([false, '验证码已发送，请稍后再试！']);
  });

  it('each call answers a fresh envelope', async () => {
    const net = new CommonNet();
    const first = await net.getSmsCode('13800138000');
    const second = await net.getSmsCode('13800138000');
    // If both calls shared one envelope, the refusal of the second would also overwrite the first,
    // and the pair below would read false, false.
    expect(first).not.toBe(second);
    expect([first.success, second.success]).toEqual([true, false]);
  });
});

describe('the seat hold', () => {
  it('holds a seat for the first asker (messagetype 10) and refuses the next one', async () => {
    const bll = new CommonBLL();
    expect((await bll.holdingSeat(10302)).messagetype).toBe(10);
    expect(dev.tables.seatHolds.get(10302)).toBeDefined();
    // The same seat asked for again gets type 11 and no success. Seat 10303 is still free and gets
    // 10, so a hold concerns one seat only, while 99999 gets type 1.
    const taken = await bll.holdingSeat(10302);
    expect([taken.success, taken.messagetype]).toEqual([false, 11]);
    expect((await bll.holdingSeat(10303)).messagetype).toBe(10);
    expect((await bll.holdingSeat(99999)).messagetype).toBe(1);
  });

  it('a seat sign-in that creates the password ends the hold', async () => {
    const { MemberBLL } = await import('./MemberBLL');
    expect((await new CommonBLL().holdingSeat(10302)).messagetype).toBe(10);
    expect((await new MemberBLL().loginByStudentIDVer2(10302, '1-2')).memberId).toBeGreaterThan(0);
    expect(dev.tables.seatHolds.get(10302)).toBeUndefined();
  });
});

describe('the newest app version', () => {
  it('is the seed build 1, an optional update', async () => {
    const version = await new CommonBLL().getNewAPPVersionModel();
    expect({ ...version }).toEqual({ buildId: 1, detail: '1. 新增绘本跟读评分\n2. 修复已知问题', status: 1 });
  });

  it('a refusal gives build 0, detail "" and status 0', async () => {
    // Without this record the server refuses, and the caller receives the model's default values
    // instead of an error.
    dev.tables.appVersions.remove(1);
    expect(await new CommonBLL().getNewAPPVersionModel()).toEqual(new APPVersionModel());
  });

  it('a version without "iosdownloadUrl" makes the call fail', async () => {
    const record = dev.tables.appVersions.get(1) as unknown as Record<string, unknown>;
    // The version model shows no such field in the seed test, yet the reply has to carry it: its
    // absence raises a DecodeError, unlike a refusal, which gives the defaults.
    delete record.iosdownloadUrl;
    await expect(new CommonBLL().getNewAPPVersionModel()).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('page stays', () => {
  it('reach the server with platform 2', async () => {
    expect(await new AppPageBLL().addPage(1001, 3, '学习', 42)).toBe(true);
    // The caller passes member, page, title and seconds; platform 2 is added on the way.
    expect(dev.tables.pageStays.all()).toMatchObject([
      { memberId: 1001, pageId: 3, platformId: 2, title: '学习', seconds: 42 },
    ]);
  });
});

describe('per-member local values', () => {
  it.each([
    { memberId: 0, key: 'isemode', memberKey: '0-isemode', value: '1' },
    { memberId: 2, key: 'quilloraappupdate-37', memberKey: '2-quilloraappupdate-37', value: '1' },
    {
      memberId: 1024,
      key: 'learnbooksetting_pagewaittime',
      memberKey: '1024-learnbooksetting_pagewaittime',
      value: '4.5',
    },
  ])('member $memberId, key $key: stored under $memberKey', async ({ memberId, key, memberKey, value }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bll = new CommonBLL();
    expect(await bll.getLocalKV(memberId, key)).toBe('');
    expect(await bll.setLocalKV(memberId, key, value)).toBe(true);
    expect(dev.fake.preferences.values.get(memberKey)).toBe(value);
    // The exact log text is pinned, question marks included, so a change to that line in
    // setLocalKV breaks this test.
    expect(log).toHaveBeenCalledWith(`???????????????? ${memberKey}: value:${value}`);
    expect(await bll.getLocalKV(memberId, key)).toBe(value);
    // The next member id reads "" for the same key, which shows that the member is part of the
    // stored name.
    expect(await bll.getLocalKV(memberId + 1, key)).toBe('');
    // The second write replaces the first, and "0" must come back as "0": only an absent value
    // turns into "".
    await bll.setLocalKV(memberId, key, '0');
    expect(await bll.getLocalKV(memberId, key)).toBe('0');
  });

  it('RecountMemberAudio completes with true', async () => {
    expect(await new CommonBLL().RecountMemberAudio()).toBe(true);
  });
});
