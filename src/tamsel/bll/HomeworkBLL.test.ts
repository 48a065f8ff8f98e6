/*
 * Runs homework calls against a development server over HTTP and checks them from three sides: the
 * request as sent, the server's tables, and what a later read returns. Most tests go through
 * HomeworkBLL; HomeworkNet is used directly where success, messagetype or message matter, because
 * the BLL drops the net object after the call. Steps within a test build on each other, so their
 * order matters: a submission must come before the read that looks for it. Seeded homework 401,
 * 402 and 403 serve as fixed starting points.
 */
import { describe, expect, it } from 'vitest';
import { serverDateTime } from '../../../server/seed/fixtures/homework';
import { pickedBook } from '../../../server/seed/fixtures/listening';
import { DateTime } from '../model/DateTime';
import type { FreeHomeworkModel } from '../model/FreeHomeworkModel';
import { HomeworkForListeningModel, HomeworkForListeningShowModel } from '../model/HomeworkForListeningModel';
import { LibraryDataSelectedBookModel } from '../model/LibraryDataSelectedBookModel';
import { MemberAudioModel } from '../model/MemberAudioModel';
import { HomeworkNet } from '../net/HomeworkNet';
import { withDevServer } from '../testing/devServer';
import { recordSentRequests } from '../testing/sentRequests';
import { HomeworkBLL } from './HomeworkBLL';
import { SchoolCourseLessonBLL } from './SchoolCourseLessonBLL';

/**
 * dev reaches into the server's tables and switches faults on; sent finds recorded requests by the
 * end of their path. Tests that take index 0 rely on the record being empty when they start.
 */
const dev = withDevServer();
const sent = recordSentRequests();

const TEACHER = 2001;
const CLASS = 101;
const STUDENT = 1002;

/**
 * Built from the same server fixture that the body checks serialize, so a sent book can be
 * compared with pickedBook(id) as exact text.
 */
const book = (id: number) => LibraryDataSelectedBookModel.fromJson(pickedBook(id));

/**
 * Only the page varies in the audio path; the 1002/3012 part is fixed text and is also sent for
 * member 1003 and book 3011. The words value is for one reading, before any multiplying by
 * praticeCount.
 */
function recording(page: number, words: number, praticeCount: number, score: number): MemberAudioModel {
  return Object.assign(new MemberAudioModel(), {
    page,
    words,
    praticeCount,
    score,
    audio: `1002/3012_${page}.wav`,
  });
}

/**
 * Taken once when the module loads, so the start, the end and the month asked for all come from
 * the same moment, even if midnight passes during the run.
 */
const today = new Date();
const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
/**
 * A day beyond the month's end rolls over in the Date constructor: on 30 January the day argument
 * is 33, which gives 2 February.
 */
const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3, 23, 59, 59);
const thisYear = start.getFullYear();
/**
 * getMonth counts from 0 while the homework calls count from 1, so April is 3 there and 4 here.
 */
const thisMonth = start.getMonth() + 1;

/**
 * Looks at the latest request to the path, and there must be at least one. The Map makes single
 * keys easy to read but would keep just the last value of a repeated key.
 */
const queryOf = (suffix: string) => new Map(sent.queryOf(sent.to(suffix).at(-1)!));

/**
 * Class and month are fixed; only the member can vary. Each call is a new request, so it shows the
 * server's state at that moment.
 */
async function studentMonth(memberId = STUDENT): Promise<FreeHomeworkModel[]> {
  return (await new HomeworkBLL().getHomeworkListForStudentByMonth(CLASS, memberId, thisYear, thisMonth))
    .homeworkList;
}

describe('homework between teacher and student over HTTP', () => {
  it('assigned homework reaches the student, the answer the teacher, the comment the student', async () => {
    const teacher = new HomeworkBLL();
    // The add calls answer with a boolean and no id, so the new homework can only be told apart by
    // comparing the month list before and after.
    const before = new Set((await studentMonth()).map((h) => h.freeHomeworkSchoolClassId));

    // The three numbers are listen, read and talk. This call takes no title, yet the month list
    // further down is expected to show one that contains the book's name.
    expect(
      await teacher.addSchoolclassReadingBookFreeHomework(TEACHER, CLASS, 2, 1, 0, start, end, true, [
        book(3012),
      ]),
    ).toBe(true);
    expect(
      await teacher.addFreeHomeworkForListening(
        TEACHER,
        CLASS,
        '每日听力：Red and Blue',
        3,
        start,
        end,
        false,
        [book(3013)],
      ),
    ).toBe(true);
    expect(
      await teacher.addSchoolclassFreeHomework(
        TEACHER,
        CLASS,
        '画一画你的家',
        '画好后拍照上传，再用英语说一说。',
        'homework/new/task.wav',
        'homework/new/task.mp4',
        'homework/new/p1.svg;',
        start,
        end,
        true,
      ),
    ).toBe(true);
    const listeningTask = sent.to('/AddSchoolClassFreeHomeworkForListening')[0];
    // The books travel alone in the body and everything else in the query. The comparison is on
    // text, so the key order of the serialized book counts too.
    expect(listeningTask.body).toBe(JSON.stringify([pickedBook(3013)]));
    // schoolmemberid is sent although the call has no such argument. Both dates must equal the
    // DateTime text of the same Date objects.
    expect(sent.queryOf(listeningTask).map(([k, v]) => `${k}=${v}`)).toEqual([
      'canDoEnddate=false',
      `enddate=${DateTime.fromDate(end).toString()}`,
      'listen=3',
      'schoolclassid=101',
      'schoolmemberid=258707',
      `startdate=${DateTime.fromDate(start).toString()}`,
      'teachermemberid=2001',
      'title=每日听力：Red and Blue',
    ]);
    // audiolength goes out as 0 because the call takes an audio path but no length. The pairs are
    // expected in key order, not in argument order.
    expect([...queryOf('/AddSchoolClassFreeHomework').entries()]).toEqual([
      ['audio', 'homework/new/task.wav'],
      ['audiolength', '0'],
      ['canDoEnddate', 'true'],
      ['detail', '画好后拍照上传，再用英语说一说。'],
      ['enddate', DateTime.fromDate(end).toString()],
      ['photolist', 'homework/new/p1.svg;'],
      ['schoolclassid', '101'],
      ['schoolmemberid', '258707'],
      ['startdate', DateTime.fromDate(start).toString()],
      ['teachermemberid', '2001'],
      ['title', '画一画你的家'],
      ['video', 'homework/new/task.mp4'],
    ]);

    const month = await studentMonth();
    // All three tasks share one start, so the sort by start leaves them in the order the server
    // listed them. The destructuring below depends on that order being reading, listening, free.
    const added = month.filter((h) => !before.has(h.freeHomeworkSchoolClassId));
    expect(added.map((h) => [h.title, h.showStatus, h.teacherName])).toEqual([
      ['绘本阅读：My Dog', 0, '林静'],
      ['每日听力：Red and Blue', 0, '林静'],
      ['画一画你的家', 0, '林静'],
    ]);
    const [reading, listening, free] = added;
    expect(reading.getBookModel()).toMatchObject({ bookId: 3012, listen: 2, read: 1, talk: 0 });
    // A listening task keeps its books and listen count as JSON text in detail, so it has to be
    // parsed before the books can be checked.
    const task = HomeworkForListeningModel.fromJson(JSON.parse(listening.detail));
    expect([task.listen, task.books.map((b) => b.bookId), listening.canDoEnddate]).toEqual([
      3,
      [3013],
      false,
    ]);
    expect(task.books[0].words).toBeGreaterThan(0);
    expect(free).toMatchObject({ audio: 'homework/new/task.wav', video: 'homework/new/task.mp4' });
    expect(free.startDate.toString()).toBe(DateTime.fromDate(start).toString());

    // The student answers the free task in two steps: a text, then a photo.
    const answer = new SchoolCourseLessonBLL();
    await answer.setFreeHomewokShow(
      free.freeHomeworkSchoolClassId,
      CLASS,
      STUDENT,
      'This is my home.',
      '',
      '',
      [],
    );
    // The text is empty this time. The first answer must survive, which is why the check below
    // expects both the old text and the new photo.
    const shows = await answer.setFreeHomewokShow(
      free.freeHomeworkSchoolClassId,
      CLASS,
      STUDENT,
      '',
      '',
      '',
      ['1002/home1.jpg'],
    );
    expect(answer.success).toBe(true);
    const own = shows.find((s) => s.memberId === STUDENT)!;
    // The photo array comes back as one string with a semicolon after the path: ['1002/home1.jpg']
    // becomes '1002/home1.jpg;'.
    expect(own).toMatchObject({ detail: 'This is my home.', photoList: '1002/home1.jpg;', status: 1 });

    // The teacher sees it in the month list and in the homework.
    const teacherList = await teacher.getHomeworkListForTeacherByMonth(CLASS, thisYear, thisMonth);
    // Two submissions by the same student count as one: 1 done and 11 not done add up to 12
    // members.
    expect(
      teacherList.find((h) => h.freeHomeworkSchoolClassId === free.freeHomeworkSchoolClassId),
    ).toMatchObject({
      done: 1,
      notDone: 11,
    });
    const review = await teacher.getHomeworkById(free.freeHomeworkSchoolClassId);
    expect(review.showList.map((s) => [s.memberId, s.studentName, s.detail])).toEqual([
      [STUDENT, '李小红', 'This is my home.'],
    ]);

    // The id here belongs to one student's answer, while the next call takes the id of the class
    // homework and comments on the whole task. The last two numbers are audio length and score.
    expect(
      await teacher.updateShowComment(own.freeHomeworkShowId, '画得真漂亮！', 'homework/c1002.wav', 4, 5),
    ).toBe(true);
    expect(await teacher.updateHomeworkComment(free.freeHomeworkSchoolClassId, '大家都很棒', '', 0, 5)).toBe(
      true,
    );

    // The student's own record carries the comments.
    const mine = await new HomeworkBLL().getHomeworkById(free.freeHomeworkSchoolClassId);
    expect(mine.homework).toMatchObject({ comment: '大家都很棒', score: 5 });
    // Index 0 is the student's answer because the list was just shown to hold a single entry.
    expect(mine.showList[0]).toMatchObject({
      comment: '画得真漂亮！',
      commentAudio: 'homework/c1002.wav',
      commentAudioLength: 4,
      score: 5,
    });
    // The list must be fetched again: the free object was read before the answer and still carries
    // showStatus 0.
    const stateNow = (await studentMonth()).find(
      (h) => h.freeHomeworkSchoolClassId === free.freeHomeworkSchoolClassId,
    );
    expect(stateNow?.showStatus).toBe(1);
  });

  it('reading and listening submissions reach the teacher', async () => {
    const bll = new HomeworkBLL();
    // Homework 401 is a reading task of book 3011, 402 a listening task, both of class 101.
    expect(await bll.setHomeworkBookShow(401, CLASS, 1003, 3011, 2, 2, [])).toBe(true);
    const listenRun = sent.to('/Homework/SetHomeworkBookShow')[0];
    // No recordings still means a body, the empty JSON array. The score in the query is 0 because
    // this call has no score argument.
    expect(listenRun.body).toBe('[]');
    expect(sent.queryOf(listenRun)).toEqual([
      ['bookid', '3011'],
      ['freehomeworkschoolclassid', '401'],
      ['listen', '2'],
      ['memberid', '1003'],
      ['schoolclassid', '101'],
      ['score', '0'],
      ['status', '2'],
    ]);

    const recordings = [recording(0, 12, 3, 80), recording(1, 5, 1, 90)];
    expect(await bll.setHomeworkBookShowVER2(401, CLASS, 1003, 3011, 85, 1, recordings)).toBe(true);
    const reading = sent.to('/Homework/SetHomeworkBookShowVER2')[0];
    // The words sent are the words of the page times its praticecount: 12 * 3 = 36 for page 0 and
    // 5 * 1 = 5 for page 1.
    expect(reading.body).toBe(
      '[{"page":0,"praticecount":3,"words":36,"audio":"1002/3012_0.wav","score":80,"iseresult":""},' +
        '{"page":1,"praticecount":1,"words":5,"audio":"1002/3012_1.wav","score":90,"iseresult":""}]',
    );
    // This variant has no listen argument and sends 0 in its place; talkaudio is sent empty.
    expect(sent.queryOf(reading).map(([k, v]) => `${k}=${v}`)).toEqual([
      'bookid=3011',
      'freehomeworkschoolclassid=401',
      'listen=0',
      'memberid=1003',
      'schoolclassid=101',
      'score=85',
      'status=1',
      'talkaudio=',
    ]);

    const homework = await bll.getHomeworkById(401);
    const show = homework.showList.find((s) => s.memberId === 1003)!;
    expect(show).toMatchObject({ score: 85, status: 1 });
    const part = show.getBookShowModel();
    // The listen count of 2 comes from the first submission and must not be overwritten by the
    // listen=0 of the second; the read count of 1 belongs to the recordings. Score and status, in
    // contrast, are those of the second call.
    expect([part.listen, part.read]).toEqual([2, 1]);
    expect(part.bookAudioList[0].sentenceAudioList.map((s) => [s.page, s.score])).toEqual([
      [0, 80],
      [1, 90],
    ]);
    expect(homework.homework).toMatchObject({ done: 2, notDone: 10 });

    // The second book has not been listened to, listen 0, and must still be sent and stored with
    // the first.
    const progress = [
      Object.assign(new HomeworkForListeningShowModel(), {
        bookId: 3011,
        bookName: 'Look, a Cat',
        bookLogo: 'a',
        listen: 2,
      }),
      Object.assign(new HomeworkForListeningShowModel(), {
        bookId: 3012,
        bookName: 'My Dog',
        bookLogo: 'b',
        listen: 0,
      }),
    ];
    const shows = await bll.setHomeworkShowForListening(402, CLASS, 1003, 2, progress);
    expect(sent.to('/SetFreeHomeworkShowForListening')[0].body).toBe(
      '[{"bookid":3011,"bookname":"Look, a Cat","booklogo":"a","listen":2},' +
        '{"bookid":3012,"bookname":"My Dog","booklogo":"b","listen":0}]',
    );
    // The reply lists the answers of the class and not just the sender's own, so member 1003 is
    // found at index 1 behind 1001.
    expect(shows.map((s) => s.memberId)).toEqual([1001, 1003]);
    expect(JSON.parse(shows[1].detail)).toEqual(progress.map((p) => p.toJson()));

    expect(await bll.updateShowStatus(shows[1].freeHomeworkShowId)).toBe(true);
    // The caller passes only the id of the answer; the value 1 is filled in below the BLL. It
    // replaces the 2 that was submitted just before.
    expect(queryOf('/UpdateMyHomeworkShowStatus').get('status')).toBe('1');
    expect((await bll.getHomeworkById(402)).showList[1].status).toBe(1);
  });

  it('a reading task for two books puts the counts in every book and 0 in the query listen', async () => {
    expect(
      await new HomeworkBLL().addSchoolclassReadingBookFreeHomework(2001, CLASS, 2, 1, 0, start, end, false, [
        book(3011),
        book(3012),
      ]),
    ).toBe(true);
    const request = sent.to('/Homework/AddSchoolClassReadingBookHomework')[0];
    const body = JSON.parse(request.body) as Record<string, unknown>[];
    // Object.keys keeps insertion order, so this fixes the order of the keys in the body as well
    // as their names.
    expect(body.map((b) => Object.keys(b))).toEqual([
      ['gameid', 'levelid', 'bookid', 'bookname', 'booklogo', 'bookaudio', 'listen', 'read', 'talk'],
      ['gameid', 'levelid', 'bookid', 'bookname', 'booklogo', 'bookaudio', 'listen', 'read', 'talk'],
    ]);
    // The counts are repeated for each book and not divided among them: both books get listen 2,
    // read 1 and talk 0.
    expect(body.map((b) => [b.bookid, b.listen, b.read, b.talk])).toEqual([
      [3011, 2, 1, 0],
      [3012, 2, 1, 0],
    ]);
    const query = new Map(sent.queryOf(request));
    // read and talk repeat the arguments, but listen is 0 although 2 was passed; the real listen
    // count is found only in the body.
    expect([query.get('listen'), query.get('read'), query.get('talk'), query.get('schoolmemberid')]).toEqual([
      '0',
      '1',
      '0',
      '258707',
    ]);
    expect(query.get('canDoEnddate')).toBe('false');
  });

  it('edits keep their own key spellings and what the edit does not send', async () => {
    const bll = new HomeworkBLL();
    const [reading] = (await studentMonth()).filter((h) => h.freeHomeworkSchoolClassId === 401);
    const edited = Object.assign(reading.getBookModel(), { listen: 5, read: 2, talk: 1 });
    // The first id names the homework of the class and the second the homework itself; here both
    // are 401. The edited book goes in as JSON text, the other text fields as empty strings.
    const ok = await bll.updateFreeHomework(
      401,
      401,
      '',
      '',
      '',
      '',
      '',
      JSON.stringify(edited.toJson()),
      reading.startDate,
      reading.endDate,
      reading.canDoEnddate,
    );
    expect(ok).toBe(true);
    // An edit writes candoenddate in lower case where the add calls write canDoEnddate, and it
    // spells both id keys with homewok. These names must match the server's and cannot be shared
    // with the add calls.
    expect(sent.queryOf(sent.to('/Homework/UpdateFreeHomework')[0]).map(([key]) => key)).toEqual([
      'audio',
      'audiolength',
      'booklist',
      'candoenddate',
      'detail',
      'enddate',
      'freehomewokid',
      'freehomewokschoolclassid',
      'photolist',
      'startdate',
      'title',
      'video',
    ]);
    const after = (await bll.getHomeworkById(401)).homework;
    // The edit sent an empty title, so an empty text means "leave as it is" and does not clear the
    // title.
    expect(after.title).toBe(reading.title);
    expect(after.getBookModel()).toMatchObject({ bookId: 3011, listen: 5, read: 2, talk: 1 });
    expect(after.startDate.toString()).toBe(reading.startDate.toString());

    // Homework 403 has the teacher's audio of 8 seconds; the app sends no length.
    const free = (await bll.getHomeworkById(403)).homework;
    // Detail, audio, photos and dates are passed back as they were read, so the title is the one
    // thing that changes.
    expect(
      await bll.updateFreeHomework(
        403,
        403,
        '新题目',
        free.detail,
        free.audio,
        '',
        free.photoList,
        '',
        free.startDate,
        free.endDate,
        true,
      ),
    ).toBe(true);
    expect((await bll.getHomeworkById(403)).homework).toMatchObject({
      title: '新题目',
      audio: free.audio,
      audioLength: 8,
    });

    // The two ids must belong together: 403 with homework id 999 is refused even though 403
    // exists.
    expect(await bll.updateFreeHomework(403, 999, 'x', '', '', '', '', '', start, end, true)).toBe(false);
  });

  it('a homework is copied to other classes in the picked order and deleted from one', async () => {
    const bll = new HomeworkBLL();
    expect(await bll.copyFreeHomewok(403, [103, 102])).toBe(true);
    expect(sent.to('/Homework/CopyFreeHomework')[0].body).toBe(
      '[{"schoolclassid":103},{"schoolclassid":102}]',
    );
    // The month comes from the stored row because the seeded start need not lie in the current
    // month. Splitting a date such as 2025-03-07 at the hyphens gives year 2025 and month 3; the
    // rest is dropped.
    const startOf403 = dev.tables.homeworks.get(403)!.startDate;
    const [y, m] = startOf403.split('-').map(Number);
    for (const classId of [102, 103]) {
      const list = await bll.getHomeworkListForTeacherByMonth(classId, y, m);
      // A copy keeps the freeHomeworkId of its source, so 403 identifies it in each class.
      expect(list.filter((h) => h.freeHomeworkId === 403)).toHaveLength(1);
    }
    // Deleting takes the class and then the shared homework id, and removes it from that class
    // alone. The source can still be read afterwards, and a second delete finds nothing and gives
    // false.
    expect(await bll.deleteSchoolClassHomework(102, 403)).toBe(true);
    expect(await bll.getHomeworkListForTeacherByMonth(102, y, m)).toEqual([]);
    expect((await bll.getHomeworkById(403)).homework.freeHomeworkId).toBe(403);
    expect(await bll.deleteSchoolClassHomework(102, 403)).toBe(false);
  });

  it('the last homework is asked for with the class first and carries the member state', async () => {
    const bll = new HomeworkBLL();
    // Two different small numbers make a swap visible: 7 must arrive as the member and 3 as the
    // class.
    await bll.getLastHomework(7, 3);
    expect(sent.queryOf(sent.to('/Homework/GetLastHomework')[0])).toEqual([
      ['memberid', '7'],
      ['schoolclassid', '3'],
    ]);
    const ofNet = await new HomeworkNet().getLastHomework(CLASS, 1001);
    expect(sent.queryOf(sent.to('/Homework/GetLastHomework')[1])).toEqual([
      ['memberid', '1001'],
      ['schoolclassid', '101'],
    ]);
    // 401 and 402 start today; 402 is the later one in the table, where 1001 is in progress.
    expect([ofNet.freeHomeworkSchoolClassId, ofNet.status]).toEqual([402, 12]);
    // The status depends on who asks: 12 for member 1001 above, 10 for member 1005 here.
    expect((await bll.getLastHomework(1005, CLASS)).status).toBe(10);
  });

  it('the student month list comes latest start first', async () => {
    const base = dev.tables.homeworks.get(403)!;
    // The month index 4 is May, which the call below asks for as month 5. The test needs a month
    // with no other homework, since it compares the whole list.
    const at = (day: number) => serverDateTime(new Date(2030, 4, day, 8));
    for (const [id, day] of [
      [901, 3],
      [902, 10],
      [903, 5],
    ] as const) {
      // Inserted as days 3, 10, 5, so neither insertion order nor its reverse gives the expected
      // 10, 5, 3. The remaining fields, including the class, come from homework 403.
      dev.tables.homeworks.insert({
        ...base,
        freeHomeworkSchoolClassId: id,
        freeHomeworkId: id,
        startDate: at(day),
        endDate: at(day + 1),
      });
    }
    const month = await new HomeworkBLL().getHomeworkListForStudentByMonth(CLASS, 1001, 2030, 5);
    expect(month.homeworkList.map((h) => h.startDate.toDate().getDate())).toEqual([10, 5, 3]);
  });

  it('failed transports give the defaults with the common or the status message', async () => {
    dev.faults([{ pattern: '/api/Homework', kind: 'status500' }]);
    const recordings = [recording(0, 3, 1, 50)];
    const common = '获取数据失败！';
    const status = '500Internal Server Error';
    // Each row holds a label, the call, the value it must fall back to and the message it must
    // leave. The two month lists, the last homework and the delete leave the common text; the
    // others leave the status code joined directly to its reason.
    const calls: [string, (net: HomeworkNet) => Promise<unknown>, unknown, string][] = [
      [
        'student month',
        (n) => n.getHomeworkListForStudentByMonth(CLASS, 1001, 2025, 3),
        { homeworkList: [] },
        common,
      ],
      ['teacher month', (n) => n.getHomeworkListForTeacherByMonth(CLASS, 2025, 3), [], common],
      ['last', (n) => n.getLastHomework(CLASS, 1001), expect.objectContaining({ freeHomeworkId: 0 }), common],
      ['delete', (n) => n.deleteSchoolClassHomework(CLASS, 401), false, common],
      ['show status', (n) => n.updateShowStatus(4011), false, status],
      ['book show', (n) => n.setHomeworkBookShow(401, CLASS, 1001, 3011, 1, 2, []), false, status],
      [
        'book show 2',
        (n) => n.setHomeworkBookShowVER2(401, CLASS, 1001, 3011, 80, 1, recordings),
        false,
        status,
      ],
      ['listening', (n) => n.setHomeworkShowForListening(402, CLASS, 1001, 2, []), [], status],
      ['comment', (n) => n.updateHomeworkComment(401, 'x', '', 0, 1), false, status],
      ['show comment', (n) => n.updateShowComment(4011, 'x', '', 0, 1), false, status],
      ['copy', (n) => n.copyFreeHomewok(401, [102]), false, status],
      [
        'free',
        (n) => n.addSchoolclassFreeHomework(TEACHER, CLASS, 't', 'd', '', '', '', start, end, true),
        false,
        status,
      ],
      [
        'update',
        (n) => n.updateFreeHomework(403, 403, 't', '', '', '', '', '', start, end, true),
        false,
        status,
      ],
      [
        'listening task',
        (n) => n.addFreeHomeworkForListening(TEACHER, CLASS, 't', 1, start, end, true, [book(3011)]),
        false,
        status,
      ],
      [
        'reading task',
        (n) =>
          n.addSchoolclassReadingBookFreeHomework(TEACHER, CLASS, 1, 1, 1, start, end, true, [book(3011)]),
        false,
        status,
      ],
    ];
    for (const [name, call, fallback, message] of calls) {
      // A new net object for each row keeps success and message of one call from passing for the
      // result of the next. The name labels a failed check.
      const net = new HomeworkNet();
      expect(await call(net), name).toEqual(fallback);
      expect(net, name).toMatchObject({ success: false, messagetype: 200, message });
    }
    const lost = await new HomeworkBLL().getHomeworkById(401);
    // This read reports failure inside its result: ise is true and the homework is an empty
    // default with id 0.
    expect([lost.ise, lost.homework.freeHomeworkId, lost.showList]).toEqual([true, 0, []]);
    // The show comment call above tried to write 'x' to answer 4011; the old comment proves that
    // the failed request changed nothing.
    expect(dev.tables.homeworkShows.get(4011)?.comment).toBe('读得真棒！');
  });

  it('the server refuses a submission from a member without a seat in the class', async () => {
    const net = new HomeworkNet();
    // A refusal returns the same false as a broken transport. Only the message differs, as it is
    // the server's own text.
    expect(await net.setHomeworkBookShow(401, CLASS, 1013, 3011, 1, 2, [])).toBe(false);
    expect(net).toMatchObject({ success: false, message: '你不是这个班级的学生！' });
  });
});
