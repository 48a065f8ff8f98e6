/*
 * Checks how an answer to a free task is sent and how its outcome is reported. The photo list is
 * first tested as plain text encoding; the other tests submit answers, mostly through the dev
 * server, with one reply put in by a spy. A refused or failed submission comes back as an empty
 * list, so the success flag and message on the service are what tell it from a reply without data.
 * A record that does not decode is the exception and rejects the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../model/JsonReader';
import { photoListText, SchoolCourseLessonNet } from '../net/SchoolCourseLessonNet';
import { HttpManager } from '../net/tools/http_manager';
import { ResultData } from '../net/tools/result_data';
import { withDevServer } from '../testing/devServer';
import { recordSentRequests } from '../testing/sentRequests';
import { SchoolCourseLessonBLL } from './SchoolCourseLessonBLL';

const dev = withDevServer();
const sent = recordSentRequests();

// The spy sits on the shared HttpManager instance, so it would answer for later tests if it were
// left in place.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('free-task answers over HTTP', () => {
  // Each photo is followed by a semicolon, the last one too, and no photos give an empty text.
  it.each([
    [[], ''],
    [['1002/a.jpg'], '1002/a.jpg;'],
    [['1002/a.jpg', '1002/b.jpg', '1002/c.jpg'], '1002/a.jpg;1002/b.jpg;1002/c.jpg;'],
  ])('the photos %j go as "%s"', (photos, text) => {
    expect(photoListText(photos)).toBe(text);
  });

  it('a text answer sends the fixed values and empty media; later answers keep it', async () => {
    const bll = new SchoolCourseLessonBLL();
    const shows = await bll.setFreeHomewokShow(403, 101, 1002, 'I like dogs.', '', '', []);
    // `audiolength` and `status` are no arguments of the call; they go out as 0 and 1. Media that
    // were not given are sent as empty text, not left out.
    expect(sent.queryOf(sent.to('/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow')[0])).toEqual([
      ['audio', ''],
      ['audiolength', '0'],
      ['detail', 'I like dogs.'],
      ['freehomeworkschoolclassid', '403'],
      ['memberid', '1002'],
      ['photolist', ''],
      ['schoolclassid', '101'],
      ['status', '1'],
      ['video', ''],
    ]);
    // The reply lists the answers to the task, not just the one submitted: member 1001 was there
    // already.
    expect(shows.map((s) => [s.memberId, s.detail])).toEqual([
      [1001, 'My favourite animal is the cat. It is soft and it likes fish.'],
      [1002, 'I like dogs.'],
    ]);

    // The second answer brings only audio and the third only photos. An empty field leaves the
    // stored value alone, so the final record combines all three.
    await bll.setFreeHomewokShow(403, 101, 1002, '', 'homework/403/1002.wav', '', []);
    const last = await bll.setFreeHomewokShow(403, 101, 1002, '', '', '', ['1002/a.jpg', '1002/b.jpg']);
    expect(new Map(sent.queryOf(sent.to('/SetFreeHomeworkShow')[2])).get('photolist')).toBe(
      '1002/a.jpg;1002/b.jpg;',
    );
    expect(last[1]).toMatchObject({
      detail: 'I like dogs.',
      audio: 'homework/403/1002.wav',
      photoList: '1002/a.jpg;1002/b.jpg;',
      status: 1,
    });
  });

  // The last case needs no arranging, because member 1013, used for the failing call, is itself
  // the reason for the refusal.
  it.each<[string, () => void, string]>([
    [
      'the connection drops',
      () => dev.faults([{ pattern: '/api/SchoolCourseFreeHomeworkAPI', kind: 'drop' }]),
      '666null',
    ],
    [
      'the server answers 500',
      () => dev.faults([{ pattern: '/api/SchoolCourseFreeHomeworkAPI', kind: 'status500' }]),
      '500Internal Server Error',
    ],
    ['the member has no seat in the class', () => undefined, '你不是这个班级的学生！'],
  ])('when %s the service reports the failure, not success', async (_name, arrange, message) => {
    arrange();
    const bll = new SchoolCourseLessonBLL();
    // A service that has made no call yet already reports success, so the flag means something
    // only after a call.
    expect(bll.success).toBe(true);
    expect(await bll.setFreeHomewokShow(403, 101, 1013, 'text', '', '', [])).toEqual([]);
    expect(bll).toMatchObject({ success: false, message });
    dev.faults([]);
    // The same service object is used again, to show that a success overwrites the failure it
    // held.
    expect((await bll.setFreeHomewokShow(403, 101, 1003, 'text', '', '', [])).length).toBe(2);
    expect(bll).toMatchObject({ success: true, messagetype: 0 });
  });

  it('an envelope of success without data gives an empty list', async () => {
    const reply = { success: true, messagetype: 0, message: '', datatype: 'NODATA' };
    // The reply has no data field at all, yet the envelope counts as a success.
    vi.spyOn(HttpManager.getInstance(), 'get').mockResolvedValue(new ResultData(reply, true, 200));
    const net = new SchoolCourseLessonNet();
    expect(await net.setFreeHomewokShow(403, 101, 1002, 'x', '', '', [])).toEqual([]);
    expect(net.success).toBe(true);
  });

  it('a show that does not decode ends the call with the error', async () => {
    // The error passes through the service to the caller and is not turned into an empty list.
    dev.tables.homeworkShows.update(4031, { memberId: undefined as unknown as number });
    await expect(
      new SchoolCourseLessonBLL().setFreeHomewokShow(403, 101, 1002, 'x', '', '', []),
    ).rejects.toThrow(DecodeError);
  });
});
