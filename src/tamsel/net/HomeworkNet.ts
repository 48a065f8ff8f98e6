// The server area "Homework": the student's and the teacher's homework lists, one homework with
// its submissions, the student's reading and listening submissions, and the teacher's tasks,
// copies, deletions and comments.
import { FreeHomeworkModel, HomeworkModel, SchoolClassHomeworkModel } from '../model/FreeHomeworkModel';
import { FreeHomeworkShowModel } from '../model/FreeHomeworkShowModel';
import type { HomeworkForListeningShowModel } from '../model/HomeworkForListeningModel';
import { JsonDataModel } from '../model/jsondatamodel';
import type { LibraryDataSelectedBookModel } from '../model/LibraryDataSelectedBookModel';
import type { MemberAudioModel } from '../model/MemberAudioModel';
import { DataHelper, type ParamMap } from './tools/data_helper';
import { dateTimeParam, type DateTimeParam } from './tools/date_param';
import { HttpManager } from './tools/http_manager';
import type { ResultData } from './tools/result_data';

/** The school id that the three add operations send, whatever the teacher's school. */
export const HOMEWORK_SCHOOL_MEMBER_ID = 258707;

/**
 * Starts the query for one request. The clear drops whatever entries getBaseMap put in, so a
 * request carries just the keys its method sets afterwards. The methods chain their set calls on
 * the returned map, so it has to be the map itself and not a copy.
 */
function params(): ParamMap {
  const map = DataHelper.getBaseMap();
  map.clear();
  return map;
}

/** The recordings of a reading submission; "words" counts every practice of the sentence. */
function recordingsBody(recordings: readonly MemberAudioModel[]): string {
  // The product is taken per recording: a sentence of 8 words practised 3 times goes out as words
  // 24 with praticecount 3, and one with a count of 0 goes out as words 0. The key "praticecount"
  // keeps the spelling of the model's field. An empty list gives the text "[]", which is still
  // posted.
  return JSON.stringify(
    recordings.map((audio) => ({
      page: audio.page,
      praticecount: audio.praticeCount,
      words: audio.words * audio.praticeCount,
      audio: audio.audio,
      score: audio.score,
      iseresult: '',
    })),
  );
}

/**
 * Wraps each id in an object of its own: [12, 15] becomes
 * [{"schoolclassid":12},{"schoolclassid":15}]. Order and duplicates stay as given, and an empty
 * list gives "[]".
 */
function classIdsBody(schoolclassids: readonly number[]): string {
  return JSON.stringify(schoolclassids.map((schoolclassid) => ({ schoolclassid })));
}

/**
 * Each public method builds its query, awaits the reply and hands it to applyResult before it
 * touches dataMap or dataList, which belong to this object and not to the call. No await stands
 * between applyResult and the read, so two overlapping calls on one instance still return their
 * own data; the envelope left on the object is that of the reply applied last. On failure the
 * lists come back empty, the single models at their defaults and the other calls false.
 */
export class HomeworkNet extends JsonDataModel {
  /** One month of the class's homework for a student, in the server's order. */
  async getHomeworkListForStudentByMonth(
    schoolclassid: number,
    memberid: number,
    year: number,
    month: number,
  ): Promise<SchoolClassHomeworkModel> {
    // The month is sent as given, with no shift: a March taken from Date.getMonth(), which counts
    // from 0, would go out as 2.
    const map = params()
      .set('schoolclassid', schoolclassid)
      .set('memberid', memberid)
      .set('year', year)
      .set('month', month);
    const result = await this.get('/Homework/GetSchoolClassHomeworkListForStudentByMonth', map);
    // The default model stands for a failed call, so the return value alone doesn't separate a
    // failure from a month without homework.
    if (!this.applyResult(result)) return new SchoolClassHomeworkModel();
    return SchoolClassHomeworkModel.webAPItoModel(this.dataMap);
  }

  /**
   * The teacher's view of a month names the class but no member. Its reply is read as a list of
   * records, each decoded on its own, where the student's call reads one object that holds the
   * whole month.
   */
  async getHomeworkListForTeacherByMonth(
    schoolclassid: number,
    year: number,
    month: number,
  ): Promise<FreeHomeworkModel[]> {
    const map = params().set('schoolclassid', schoolclassid).set('year', year).set('month', month);
    const result = await this.get('/Homework/GetSchoolClassHomeworkListForTeacherByMonth', map);
    if (!this.applyResult(result)) return [];
    return this.dataList.map((item) => FreeHomeworkModel.webAPItoModel(item));
  }

  /** One homework with its submissions. */
  async getHomeworkById(freehomeworkschoolclassid: number): Promise<HomeworkModel> {
    const map = params().set('freehomeworkschoolclassid', freehomeworkschoolclassid);
    const result = await this.get('/Homework/GetHomework', map);
    // A failed call gives a fresh default HomeworkModel, not null or undefined, so a caller that
    // must know whether the homework was found has to look at the model or at this object's
    // envelope.
    if (!this.applyResult(result)) return new HomeworkModel();
    return HomeworkModel.webAPItoModel(this.dataMap);
  }

  /** The member's latest homework; its status is the member's state (10, 11, 12). */
  async getLastHomework(schoolclassid: number, memberid: number): Promise<FreeHomeworkModel> {
    const map = params().set('schoolclassid', schoolclassid).set('memberid', memberid);
    const result = await this.get('/Homework/GetLastHomework', map);
    // Without a usable homework the result is a default FreeHomeworkModel, whose status is then
    // the model's own default and not a state sent by the server.
    if (!this.applyResult(result)) return new FreeHomeworkModel();
    return FreeHomeworkModel.webAPItoModel(this.dataMap);
  }

  /** Marks a submission done. */
  async updateShowStatus(showid: number): Promise<boolean> {
    // The status is fixed at 1, so this call can't take a submission back to another state.
    const map = params().set('showid', showid).set('status', 1);
    return this.applyResult(await this.get('/Homework/UpdateMyHomeworkShowStatus', map), 'status');
  }

  /** A reading submission without a score: the listen count and the recordings. */
  async setHomeworkBookShow(
    freehomeworkschoolclassid: number,
    schoolclassid: number,
    memberid: number,
    bookid: number,
    listen: number,
    status: number,
    recordings: readonly MemberAudioModel[],
  ): Promise<boolean> {
    // The submission's score goes out as 0 here, while each recording in the body still carries
    // its own score.
    const map = params()
      .set('freehomeworkschoolclassid', freehomeworkschoolclassid)
      .set('schoolclassid', schoolclassid)
      .set('memberid', memberid)
      .set('bookid', bookid)
      .set('score', 0)
      .set('listen', listen)
      .set('status', status);
    // The ids and totals travel as query parameters and the recordings as the JSON body of the
    // same request, so the submission goes out in one call.
    const result = await this.post('/Homework/SetHomeworkBookShow', recordingsBody(recordings), map);
    return this.applyResult(result, 'status');
  }

  /** A scored reading submission. */
  async setHomeworkBookShowVER2(
    freehomeworkschoolclassid: number,
    schoolclassid: number,
    memberid: number,
    bookid: number,
    score: number,
    status: number,
    recordings: readonly MemberAudioModel[],
  ): Promise<boolean> {
    // The counterpart of setHomeworkBookShow: the caller's score is sent and listen is fixed at 0,
    // so a listen count can't be reported through this call.
    const map = params()
      .set('freehomeworkschoolclassid', freehomeworkschoolclassid)
      .set('schoolclassid', schoolclassid)
      .set('memberid', memberid)
      .set('bookid', bookid)
      .set('score', score)
      .set('listen', 0)
      .set('talkaudio', '')
      .set('status', status);
    const result = await this.post('/Homework/SetHomeworkBookShowVER2', recordingsBody(recordings), map);
    return this.applyResult(result, 'status');
  }

  /** The listening progress of each book; the homework's submissions come back. */
  async setHomeworkShowForListening(
    freehomeworkschoolclassid: number,
    schoolclassid: number,
    memberid: number,
    status: number,
    shows: readonly HomeworkForListeningShowModel[],
  ): Promise<FreeHomeworkShowModel[]> {
    const map = params()
      .set('freehomeworkschoolclassid', freehomeworkschoolclassid)
      .set('schoolclassid', schoolclassid)
      .set('memberid', memberid)
      .set('status', status);
    // Each record decides its own JSON form through toJson, so a change to that model's keys
    // changes this request. The status in the query is one value for the whole submission, apart
    // from the progress of the single books.
    const body = JSON.stringify(shows.map((show) => show.toJson()));
    const result = await this.post('/Homework/SetFreeHomeworkShowForListening', body, map);
    // An empty list can mean a failed call as well as a reply without submissions; the envelope on
    // this object tells them apart.
    if (!this.applyResult(result, 'status')) return [];
    return this.dataList.map((item) => FreeHomeworkShowModel.webAPItoModel(item));
  }

  /** The teacher's comment on the whole homework. */
  async updateHomeworkComment(
    freehomeworkschoolclassid: number,
    detail: string,
    audio: string,
    audiolength: number,
    score: number,
  ): Promise<boolean> {
    // This comment is keyed by the homework's id in the class. Detail, audio, length and score are
    // all sent each time, so a caller who changes one of them passes the others too.
    const map = params()
      .set('freehomeworkschoolclassid', freehomeworkschoolclassid)
      .set('detail', detail)
      .set('audio', audio)
      .set('audiolength', audiolength)
      .set('score', score);
    return this.applyResult(await this.get('/Homework/UpdateFreeHomeworkComment', map), 'status');
  }

  /** The teacher's comment on one submission. */
  async updateShowComment(
    freehomeworkshowid: number,
    detail: string,
    audio: string,
    audiolength: number,
    score: number,
  ): Promise<boolean> {
    // The same fields as updateHomeworkComment, but keyed by the id of one submission. Both ids
    // are plain numbers, so the type checker won't notice if one is passed for the other.
    const map = params()
      .set('freehomeworkshowid', freehomeworkshowid)
      .set('detail', detail)
      .set('audio', audio)
      .set('audiolength', audiolength)
      .set('score', score);
    return this.applyResult(await this.get('/Homework/UpdateFreeHomeworkShowComment', map), 'status');
  }

  /** Sets the homework in other classes too, in the order given. */
  async copyFreeHomewok(
    freehomeworkschoolclassid: number,
    schoolclassids: readonly number[],
  ): Promise<boolean> {
    // The homework to copy is named in the query and the target classes in the body.
    const map = params().set('freehomeworkschoolclassid', freehomeworkschoolclassid);
    const result = await this.post('/Homework/CopyFreeHomework', classIdsBody(schoolclassids), map);
    return this.applyResult(result, 'status');
  }

  /** A free task: text, the teacher's audio, video and photos. */
  async addSchoolclassFreeHomework(
    teachermemberid: number,
    schoolclassid: number,
    title: string,
    detail: string,
    audio: string,
    video: string,
    photolist: string,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    canDoEnddate: boolean,
  ): Promise<boolean> {
    // The audio length is sent as 0 whatever audio is given. Both dates pass through
    // dateTimeParam, so callers hand over a DateTimeParam and don't format the dates themselves.
    const map = params()
      .set('schoolmemberid', HOMEWORK_SCHOOL_MEMBER_ID)
      .set('teachermemberid', teachermemberid)
      .set('schoolclassid', schoolclassid)
      .set('title', title)
      .set('detail', detail)
      .set('audio', audio)
      .set('audiolength', 0)
      .set('video', video)
      .set('photolist', photolist)
      .set('startdate', dateTimeParam(startdate))
      .set('enddate', dateTimeParam(enddate))
      .set('canDoEnddate', canDoEnddate);
    return this.applyResult(await this.get('/Homework/AddSchoolClassFreeHomework', map), 'status');
  }

  /** Changes a free or reading task (the server's keys are spelled "freehomewok..."). */
  async updateFreeHomework(
    freehomeworkschoolclassid: number,
    freehomeworkid: number,
    title: string,
    detail: string,
    audio: string,
    video: string,
    photolist: string,
    booklist: string,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    candoenddate: boolean,
  ): Promise<boolean> {
    // Two ids are needed: the homework's id in the class and the id of the homework itself. The
    // flag's key is "candoenddate" in lower case here, while the add calls send "canDoEnddate"; a
    // shared helper for these maps would have to keep both spellings.
    const map = params()
      .set('freehomewokschoolclassid', freehomeworkschoolclassid)
      .set('freehomewokid', freehomeworkid)
      .set('title', title)
      .set('detail', detail)
      .set('audio', audio)
      .set('audiolength', 0)
      .set('video', video)
      .set('photolist', photolist)
      .set('booklist', booklist)
      .set('startdate', dateTimeParam(startdate))
      .set('enddate', dateTimeParam(enddate))
      .set('candoenddate', candoenddate);
    return this.applyResult(await this.get('/Homework/UpdateFreeHomework', map), 'status');
  }

  /** A listening task over the chosen books. */
  async addFreeHomeworkForListening(
    teachermemberid: number,
    schoolclassid: number,
    title: string,
    listen: number,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    canDoEnddate: boolean,
    books: readonly LibraryDataSelectedBookModel[],
  ): Promise<boolean> {
    // One listen count in the query covers the whole task, while the books go in the body in the
    // form their own toJson gives.
    const map = params()
      .set('schoolmemberid', HOMEWORK_SCHOOL_MEMBER_ID)
      .set('teachermemberid', teachermemberid)
      .set('schoolclassid', schoolclassid)
      .set('title', title)
      .set('startdate', dateTimeParam(startdate))
      .set('enddate', dateTimeParam(enddate))
      .set('listen', listen)
      .set('canDoEnddate', canDoEnddate);
    const body = JSON.stringify(books.map((book) => book.toJson()));
    const result = await this.post('/Homework/AddSchoolClassFreeHomeworkForListening', body, map);
    return this.applyResult(result, 'status');
  }

  /** Reading tasks over the chosen books; each book carries the three counts. */
  async addSchoolclassReadingBookFreeHomework(
    teachermemberid: number,
    schoolclassid: number,
    listen: number,
    read: number,
    talk: number,
    startdate: DateTimeParam,
    enddate: DateTimeParam,
    canDoEnddate: boolean,
    books: readonly LibraryDataSelectedBookModel[],
  ): Promise<boolean> {
    // The query's listen is fixed at 0 and the caller's count travels in the body alone. With
    // listen 3, read 2, talk 1 and two books, the query says listen 0, read 2, talk 1, and both
    // book records say 3, 2, 1.
    const map = params()
      .set('schoolmemberid', HOMEWORK_SCHOOL_MEMBER_ID)
      .set('teachermemberid', teachermemberid)
      .set('schoolclassid', schoolclassid)
      .set('read', read)
      .set('talk', talk)
      .set('listen', 0)
      .set('startdate', dateTimeParam(startdate))
      .set('enddate', dateTimeParam(enddate))
      .set('canDoEnddate', canDoEnddate);
    // The records are written out by hand and not with the book's toJson, as the counts have to be
    // added and the keys are lower case. All books get the same three counts.
    const body = JSON.stringify(
      books.map((book) => ({
        gameid: book.gameId,
        levelid: book.levelId,
        bookid: book.bookId,
        bookname: book.bookName,
        booklogo: book.bookLogo,
        bookaudio: book.bookAudio,
        listen,
        read,
        talk,
      })),
    );
    const result = await this.post('/Homework/AddSchoolClassReadingBookHomework', body, map);
    return this.applyResult(result, 'status');
  }

  /**
   * Takes the class and the homework as a pair, not the single freehomeworkschoolclassid that the
   * comment and copy calls use.
   */
  async deleteSchoolClassHomework(schoolclassid: number, freehomeworkid: number): Promise<boolean> {
    const map = params().set('schoolclassid', schoolclassid).set('freehomeworkid', freehomeworkid);
    return this.applyResult(await this.get('/Homework/DeleteSchoolClassFreeHomework', map));
  }

  /**
   * Returns the raw reply without looking at it; the calling method must pass it to applyResult
   * before it reads any data.
   */
  private get(path: string, map: ParamMap): Promise<ResultData> {
    return HttpManager.getInstance().get(path, map);
  }

  /**
   * The body must already be JSON text, since it is handed on as it is; the map becomes the query
   * parameters.
   */
  private post(path: string, body: string, map: ParamMap): Promise<ResultData> {
    return HttpManager.getInstance().postJsonDataAndQueryParams(path, body, map);
  }
}
