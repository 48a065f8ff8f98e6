/*
 * Runs the homework rule service and its net class against a dev server and checks both the
 * requests that go out and the results that come back. `sent` holds the requests and is searched
 * by a piece of the path; `dev` injects faults and gives direct access to the table rows behind
 * the server. The long first test is one chain in which the steps work on the rule left by the
 * steps before, so their order matters. The shorter tests lean on rows that exist from the start,
 * such as rule 801 of class 101.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../model/DateTime';
import { DecodeError } from '../model/JsonReader';
import { SchoolClassHomeworkSettingNet } from '../net/SchoolClassHomeworkSettingNet';
import { withDevServer } from '../testing/devServer';
import { recordSentRequests } from '../testing/sentRequests';
import { SchoolClassHomeworkSettingBLL } from './SchoolClassHomeworkSettingBLL';

/**
 * The tables have to start afresh for each test: the path test deletes rule 801, yet the transport
 * test further down expects to find it with status 1.
 */
const dev = withDevServer();
/**
 * The record of requests must start empty too, since the path test compares the whole of it with
 * its own six calls.
 */
const sent = recordSentRequests();

/**
 * Months count from 1 here, unlike the built-in Date: 7 is sent as "2022-07-22".
 */
const start = DateTime.local(2022, 7, 22);
const end = DateTime.local(2022, 8, 31);

/** Class 103 gets a rule over books 1 to 3 of set 302, two books a day at 19:00. */
function addRule(bll = new SchoolClassHomeworkSettingBLL()): Promise<boolean> {
  // The arguments go by position and most are plain numbers, so a swapped pair still compiles.
  // After the book range come curlevelid 0, listen 2, read 1, talk 1, days 1, readbooks 2,
  // innerdays 1 and hour 19; the start date is passed again as the publish date.
  return bll.add(103, 302, 1, 3, 0, 2, 1, 1, 1, 2, 1, 19, false, true, start, end, start);
}

describe('automatic homework rules over HTTP', () => {
  it('a rule is created, listed, changed, stopped, copied and removed', async () => {
    const bll = new SchoolClassHomeworkSettingBLL();
    // Class 103 must have no rules at this point, because later steps take the first entry of its
    // list as the rule under test.
    expect(await bll.getSchoolClassHomeworkSettingList(103)).toEqual([]);

    expect(await addRule(bll)).toBe(true);
    const [add] = sent.to('/SchoolClassHomeworkSetting/Add');
    // The pairs are compared in alphabetical order of key, not in argument order. `status` is no
    // argument of `add`; it is filled in below the service as 1. Dates go as local text with
    // milliseconds and no time zone.
    expect(sent.queryOf(add)).toEqual([
      ['candoenddate', 'true'],
      ['curlevelid', '0'],
      ['days', '1'],
      ['enddate', '2022-08-31 00:00:00.000'],
      ['endlevel', '3'],
      ['gameid', '302'],
      ['innerdays', '1'],
      ['listen', '2'],
      ['publishdate', '2022-07-22 00:00:00.000'],
      ['read', '1'],
      ['readbooks', '2'],
      ['samebookintervaldays', 'false'],
      ['schoolclassid', '103'],
      ['senddayhours', '19'],
      ['startdate', '2022-07-22 00:00:00.000'],
      ['startlevel', '1'],
      ['status', '1'],
      ['talk', '1'],
    ]);
    // The name of the set was never sent, so it can only come from the server's reply.
    const [created] = await bll.getSchoolClassHomeworkSettingList(103);
    expect(created).toMatchObject({
      gameId: 302,
      gameName: '我的一天',
      startLevel: 1,
      endLevel: 3,
      listenCount: 2,
      readCount: 1,
      talkCount: 1,
      days: 1,
      readBooks: 2,
      sendDayHours: 19,
      sameBookIntervalDays: false,
      canDoEndDate: true,
      status: 1,
    });
    expect(created.startDate.toString()).toBe('2022-07-22 00:00:00.000');
    expect(created.endDate.toString()).toBe('2022-08-31 00:00:00.000');
    // `add` answers with a boolean only, so the id that the later steps need has to be read from
    // the list.
    const id = created.schoolClassHomeworkSettingId;

    const newEnd = DateTime.local(2022, 9, 30);
    // Apart from the end level, each number differs from the one the rule was created with, so a
    // value that failed to arrive would show. Talk goes from 1 to 0, which also proves that a zero
    // is stored and not taken for "no change".
    expect(await bll.update(id, 2, 3, 3, 2, 0, 2, 1, 2, 7, true, false, start, newEnd, start)).toBe(true);
    const [update] = sent.to('/SchoolClassHomeworkSetting/update');
    expect(update.path.split('?')[0]).toBe('/api/SchoolClassHomeworkSetting/update');
    // An update names the rule by settingid and carries no class, set, curlevelid or status. The
    // check after it shows that the stored set, curlevelid and status survive.
    expect(sent.queryOf(update).map(([key]) => key)).toEqual([
      'candoenddate',
      'days',
      'enddate',
      'endlevel',
      'innerdays',
      'listen',
      'publishdate',
      'read',
      'readbooks',
      'samebookintervaldays',
      'senddayhours',
      'settingid',
      'startdate',
      'startlevel',
      'talk',
    ]);
    const [changed] = await bll.getSchoolClassHomeworkSettingList(103);
    expect(changed).toMatchObject({
      schoolClassHomeworkSettingId: id,
      gameId: 302,
      curLevelId: 0,
      status: 1,
      startLevel: 2,
      listenCount: 3,
      readCount: 2,
      talkCount: 0,
      days: 2,
      readBooks: 1,
      innerDays: 2,
      sendDayHours: 7,
      sameBookIntervalDays: true,
      canDoEndDate: false,
    });
    expect(changed.endDate.toString()).toBe('2022-09-30 00:00:00.000');

    expect(await bll.updateStatus(id, 2)).toBe(true);
    expect((await bll.getSchoolClassHomeworkSettingList(103))[0].status).toBe(2);

    expect(await bll.batchCopy(id, [102, 101])).toBe(true);
    const [copy] = sent.to('/SchoolClassHomeworkSetting/BatchCopy');
    expect(copy.method).toBe('POST');
    // The target classes travel in the body, one object for each class in the order given, while
    // the rule to copy from is named in the query.
    expect(copy.body).toBe('[{"schoolclassid":102},{"schoolclassid":101}]');
    expect(sent.queryOf(copy)).toEqual([['settingid', String(id)]]);
    for (const classId of [101, 102]) {
      const rules = await bll.getSchoolClassHomeworkSettingList(classId);
      // Checked with `toContain` because a target class may already hold rules of its own, as
      // class 101 does.
      expect(rules.map((r) => r.gameId)).toContain(302);
    }

    expect(await bll.delete(id)).toBe(true);
    expect(await bll.getSchoolClassHomeworkSettingList(103)).toEqual([]);
    // Deleting an id that is gone gives false and does not throw.
    expect(await bll.delete(id)).toBe(false);
  });

  it('the paths keep their case: only update is lower-case', async () => {
    const bll = new SchoolClassHomeworkSettingBLL();
    await bll.getSchoolClassHomeworkSettingList(101);
    await addRule(bll);
    await bll.update(801, 1, 4, 3, 1, 1, 1, 1, 1, 7, false, true, start, end, start);
    await bll.updateStatus(801, 2);
    await bll.batchCopy(801, []);
    await bll.delete(801);
    // Comparing the full list also pins that each call makes exactly one request. The comparison
    // is case-sensitive, so "Update" in place of "update" would fail.
    expect(sent.all.map((r) => r.path.split('?')[0])).toEqual([
      '/api/SchoolClassHomeworkSetting/GetHomeworkSettings',
      '/api/SchoolClassHomeworkSetting/Add',
      '/api/SchoolClassHomeworkSetting/update',
      '/api/SchoolClassHomeworkSetting/UpdateStatus',
      '/api/SchoolClassHomeworkSetting/BatchCopy',
      '/api/SchoolClassHomeworkSetting/Delete',
    ]);
    // An empty list of classes is still sent, as an empty JSON array.
    expect(sent.to('/BatchCopy')[0].body).toBe('[]');
  });

  it('a start date equal to the end date is sent unchanged and accepted; an end before the start is refused', async () => {
    const bll = new SchoolClassHomeworkSettingBLL();
    // A leap day, so the date text is also checked on 29 February.
    const day = DateTime.local(2024, 2, 29);
    expect(await bll.add(103, 301, 1, 4, 0, 1, 1, 1, 1, 1, 1, 7, false, false, day, day, day)).toBe(true);
    const query = new Map(sent.queryOf(sent.to('/Add')[0]));
    expect([query.get('startdate'), query.get('enddate')]).toEqual([
      '2024-02-29 00:00:00.000',
      '2024-02-29 00:00:00.000',
    ]);
    // The net object is used directly because the service drops its own after each call, and with
    // it the message that is read below.
    const net = new SchoolClassHomeworkSettingNet();
    const earlier = DateTime.local(2024, 2, 28);
    expect(await net.add(103, 301, 1, 4, 0, 1, 1, 1, 1, 1, 1, 7, false, false, day, earlier, day)).toBe(
      false,
    );
    expect(net).toMatchObject({ success: false, message: '参数错误：enddate' });
  });

  it('a failed transport gives false or an empty list with the common message', async () => {
    // The pattern is the common start of the six paths, so one fault covers every call in the
    // table.
    dev.faults([{ pattern: '/api/SchoolClassHomeworkSetting', kind: 'drop' }]);
    const calls: [string, (net: SchoolClassHomeworkSettingNet) => Promise<unknown>, unknown][] = [
      ['list', (n) => n.getSchoolClassHomeworkSettingList(101), []],
      ['add', (n) => n.add(103, 302, 1, 3, 0, 2, 1, 1, 1, 2, 1, 19, false, true, start, end, start), false],
      ['update', (n) => n.update(801, 1, 4, 3, 1, 1, 1, 1, 1, 7, false, true, start, end, start), false],
      ['status', (n) => n.updateStatus(801, 2), false],
      ['delete', (n) => n.delete(801), false],
      ['copy', (n) => n.batchCopy(801, [102]), false],
    ];
    // Each call gets a new net object, so the envelope checked can't be a leftover of the call
    // before. The name labels the assertion that fails.
    for (const [name, call, fallback] of calls) {
      const net = new SchoolClassHomeworkSettingNet();
      expect(await call(net), name).toEqual(fallback);
      expect(net, name).toMatchObject({ success: false, messagetype: 200, message: '获取数据失败！' });
    }
    // The update, the status change to 2 and the delete all aimed at rule 801, so a row still at
    // status 1 shows that none of them took effect.
    expect(dev.tables.homeworkSettings.get(801)?.status).toBe(1);
  });

  it('a rule that does not decode reaches the caller of the list as an error', async () => {
    // A number where the decoder wants a boolean. One such rule rejects the whole list, so callers
    // must expect a rejection as well as the empty list of a failed transport.
    dev.tables.homeworkSettings.update(801, { sameBookIntervalDays: 0 as unknown as boolean });
    await expect(new SchoolClassHomeworkSettingBLL().getSchoolClassHomeworkSettingList(101)).rejects.toThrow(
      DecodeError,
    );
  });
});
