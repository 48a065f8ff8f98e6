/*
 * Checks course hours end to end: top-ups and consumptions go to a development server over HTTP,
 * and the balances and histories are read back through StudentHourBLL. The recorder shows what was
 * put on the wire, which matters most for the pay date text and for input that must not be sent.
 * Where a test needs the reply's success and message, it calls StudentHourNet directly and reads
 * them from that object. Failures divide in two: a refusal or a broken transport gives a default
 * value, while a reply that cannot be decoded rejects.
 */
import { describe, expect, it } from 'vitest';
import { bearerFor } from '../../../server/testServer';
import { DateTime } from '../model/DateTime';
import { DecodeError } from '../model/JsonReader';
import { StudentHourNet } from '../net/StudentHourNet';
import type { DateTimeParam } from '../net/tools/date_param';
import { withDevServer } from '../testing/devServer';
import { recordSentRequests } from '../testing/sentRequests';
import { StudentHourBLL } from './StudentHourBLL';

const dev = withDevServer();
const sent = recordSentRequests();

const SCHOOL = 5672;
const TEACHER = 2001;

describe('course hours over HTTP', () => {
  // Traces one balance: 46 + 10 gives 56 with hoursTotal still 2, then a lesson of 2 hours gives
  // 54 and raises hoursTotal to 4.
  it('a top-up goes with its six keys in key order and raises the balance; a consumption moves hours to used', async () => {
    const bll = new StudentHourBLL();
    const before = await bll.getStudentHourByMemberID(SCHOOL, 1003);
    expect(before).toMatchObject({ memberId: 1003, hours: 46, hoursTotal: 2 });

    const paid = DateTime.local(2024, 5, 1, 10, 22, 33, 123, 456);
    expect(await bll.addStudentHour(SCHOOL, TEACHER, 101, 1003, 10, paid)).toBe(true);
    const [request] = sent.to('/StudentHourAPI/AddStudentHourDetail');
    expect(request.method).toBe('GET');
    // The keys are compared as an ordered list, so their alphabetical order is part of the check,
    // although the method takes its arguments in another order.
    expect(sent.queryOf(request)).toEqual([
      ['hours', '10'],
      ['memberid', '1003'],
      ['paydate', '2024-05-01 10:22:33.123456'],
      ['schoolclassid', '101'],
      ['schoolmemberid', '5672'],
      ['teachermemberid', '2001'],
    ]);

    expect(await bll.getStudentHourByMemberID(SCHOOL, 1003)).toMatchObject({ hours: 56, hoursTotal: 2 });
    // The newest top-up comes first, so the first element is the one just added.
    const [latest] = await bll.getStudentHourDetail(SCHOOL, 1003);
    expect(latest).toMatchObject({ hours: 10, teacherName: '林静' });
    expect(latest.payDate.toString()).toBe('2024-05-01 10:22:33.123456');

    // The school records lesson 3 of course 501 outside the app.
    const query = new URLSearchParams({
      courseid: '501',
      hours: '2',
      lessonid: '3',
      memberid: '1003',
      schoolclassid: '101',
      schoolmemberid: '5672',
      teachermemberid: '2001',
    });
    const reply = await fetch(`${dev.server.url}/api/StudentHourAPI/AddStudentHourConsume?${query}`, {
      headers: { Authorization: await bearerFor(dev.server) },
    });
    expect(await reply.json()).toMatchObject({ success: true });

    expect(await bll.getStudentHourByMemberID(SCHOOL, 1003)).toMatchObject({ hours: 54, hoursTotal: 4 });
    const consumed = await bll.getStudentHourConsume(SCHOOL, 1003);
    // The consumed hours add up to the balance's hoursTotal: 1 + 1 + 2 = 4.
    expect(consumed.map((c) => [c.lessonId, c.hours, c.lessonTitle])).toEqual([
      [1, 1, 'Look, a Cat'],
      [2, 1, 'In the Park'],
      [3, 2, '颜色'],
    ]);
    const listed = await bll.getStudentHour(101);
    expect(listed.find((h) => h.memberId === 1003)).toMatchObject({ hours: 54, hoursTotal: 4 });
  });

  // Date counts months from 0 and DateTime.local from 1, so new Date(2022, 6, 22) and a text in
  // July agree. The fraction has three digits, or six when microseconds are not 0: 5 ms and 7 µs
  // give .005007.
  it.each<[string, DateTimeParam, string]>([
    ['local midnight', new Date(2022, 6, 22), '2022-07-22 00:00:00.000'],
    ['the last moment of a leap February', new Date(2024, 1, 29, 23, 59, 59, 999), '2024-02-29 23:59:59.999'],
    ['the last day of a year at midnight', DateTime.local(2024, 12, 31), '2024-12-31 00:00:00.000'],
    ['single-digit fields padded', new Date(2023, 0, 5, 8, 3, 9, 40), '2023-01-05 08:03:09.040'],
    ['microseconds when not 0', DateTime.local(2025, 3, 31, 7, 5, 1, 5, 7), '2025-03-31 07:05:01.005007'],
    ['no microseconds when 0', DateTime.local(2025, 4, 30, 23, 0, 0, 120, 0), '2025-04-30 23:00:00.120'],
  ])('a pay date at %s is sent as %s and read back the same', async (_name, paydate, text) => {
    const bll = new StudentHourBLL();
    expect(await bll.addStudentHour(SCHOOL, TEACHER, 101, 1004, 1, paydate)).toBe(true);
    const [request] = sent.to('/StudentHourAPI/AddStudentHourDetail');
    expect(new Map(sent.queryOf(request)).get('paydate')).toBe(text);
    // In the path the spaces appear as + and not as %20. The closing & holds because schoolclassid
    // follows paydate in key order.
    expect(request.path).toContain(`paydate=${encodeURIComponent(text).replaceAll('%20', '+')}&`);
    const [latest] = await bll.getStudentHourDetail(SCHOOL, 1004);
    expect(latest.payDate.toString()).toBe(text);
  });

  // Zero, negative, fractional and NaN hours give false without a request, so the balance stays at
  // 46.
  it.each([0, -5, 1.5, Number.NaN])(
    'a top-up of %s hours is refused before anything is sent',
    async (hours) => {
      const bll = new StudentHourBLL();
      expect(await bll.addStudentHour(SCHOOL, TEACHER, 101, 1003, hours, new Date())).toBe(false);
      expect(sent.to('/StudentHourAPI/AddStudentHourDetail')).toEqual([]);
      expect(await bll.getStudentHourByMemberID(SCHOOL, 1003)).toMatchObject({ hours: 46 });
    },
  );

  it('the server refuses a top-up for a member who has no seat in the class', async () => {
    const net = new StudentHourNet();
    expect(await net.addStudentHour(SCHOOL, TEACHER, 102, 1003, 2, new Date())).toBe(false);
    expect(net).toMatchObject({ success: false, message: '这个学生不在这个班级！' });
  });

  it('a student without a balance gets 0 hours, and a class without students an empty list', async () => {
    // Removing the row makes a student who has no balance at all, unlike one whose balance is 0.
    // In the reply, memberId 0 and success false show the difference.
    dev.tables.studentHours.remove(dev.tables.studentHours.find((h) => h.memberId === 1005)!.studentHourId);
    const net = new StudentHourNet();
    const balance = await net.getStudentHourByMemberID(SCHOOL, 1005);
    expect(balance).toMatchObject({ memberId: 0, hours: 0, hoursTotal: 0 });
    expect(net.success).toBe(false);
    for (const seat of dev.tables.students.filter((s) => s.schoolClassId === 103))
      dev.tables.students.remove(seat.studentId);
    expect(await new StudentHourBLL().getStudentHour(103)).toEqual([]);
  });

  it('a failed transport gives every default with the common message', async () => {
    dev.faults([{ pattern: '/api/StudentHourAPI', kind: 'status500' }]);
    const calls: [string, (net: StudentHourNet) => Promise<unknown>, unknown][] = [
      ['add', (n) => n.addStudentHour(SCHOOL, TEACHER, 101, 1003, 1, new Date()), false],
      ['class balances', (n) => n.getStudentHour(101), []],
      ['balance', (n) => n.getStudentHourByMemberID(SCHOOL, 1003), expect.objectContaining({ hours: 0 })],
      ['top-ups', (n) => n.getStudentHourDetail(SCHOOL, 1003), []],
      ['consumptions', (n) => n.getStudentHourConsume(SCHOOL, 1003), []],
    ];
    // Each call gets its own net object, so the envelope checked is that of this call and not left
    // over from the one before.
    for (const [name, call, fallback] of calls) {
      const net = new StudentHourNet();
      expect(await call(net), name).toEqual(fallback);
      expect(net, name).toMatchObject({ success: false, messagetype: 200, message: '获取数据失败！' });
    }
  });

  it('a balance that does not decode reaches the caller as an error', async () => {
    const first = dev.tables.studentHours.find((h) => h.schoolClassId === 101)!;
    // Half an hour is not a valid balance for the decoder. The error must reach the caller,
    // because an empty list would look like a class without students.
    dev.tables.studentHours.update(first.studentHourId, { hours: 2.5 });
    await expect(new StudentHourBLL().getStudentHour(101)).rejects.toThrow(DecodeError);
  });
});
