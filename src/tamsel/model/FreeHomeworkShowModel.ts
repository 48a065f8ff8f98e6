/*
 * Decodes students' homework submissions from server JSON, in a full form and a short one, and
 * unpacks the reading part that the full form carries as text in `bookList`.
 * `FreeHomeworkShowModel.webAPItoModel` raises on a bad value but leaves `bookList` as text.
 * `getBookShowModel` parses that text on demand and works down from the book to its readings and
 * their sentences through the nested `fromJson` methods. Those raise as well, and
 * `getBookShowModel` is where such an error is caught.
 */
import { DateTime, readDateTime } from './DateTime';
import { isJsonMap, JsonReader, type JsonMap } from './JsonReader';

/** Elements of an optional list of maps: absent or null gives no elements. */
function optionalMaps(r: JsonReader, key: string): JsonMap[] {
  // A value that is present but not a list of maps still raises: `{}` is reported under the key
  // itself, `['x']` under the key with its position, such as `readaudiolist[0]`.
  return r.has(key) ? r.mapList(key) : [];
}

/** One sentence recording of a submitted reading. */
export class FreeHomeworkShowBookAudioSentenceModel {
  page = 0;
  audio = '';
  score = 0;

  static fromJson(json: unknown): FreeHomeworkShowBookAudioSentenceModel {
    const r = JsonReader.of('FreeHomeworkShowBookAudioSentenceModel', json);
    const m = new FreeHomeworkShowBookAudioSentenceModel();
    // A read without an assignment is only a check: a recording without an integer `bookid` or
    // `audiolength` raises, although neither is kept.
    r.int('bookid');
    m.page = r.int('page');
    m.audio = r.text('audio');
    r.int('audiolength');
    m.score = r.int('score');
    return m;
  }
}

/** One submitted reading of the book. */
export class FreeHomeworkShowBookAudioModel {
  score = 0;
  readDate = '';
  sentenceAudioList: FreeHomeworkShowBookAudioSentenceModel[] = [];

  static fromJson(json: unknown): FreeHomeworkShowBookAudioModel {
    const r = JsonReader.of('FreeHomeworkShowBookAudioModel', json);
    const m = new FreeHomeworkShowBookAudioModel();
    // These four values are required though not kept, so one reading without `talkaudio` makes the
    // whole reading part unreadable.
    r.int('bookid');
    r.text('readaudio');
    r.text('talkaudio');
    r.int('audiolength');
    m.score = r.int('score');
    // Kept as the text that was received; no date is parsed, so a malformed one passes.
    m.readDate = r.text('readdate');
    m.sentenceAudioList = optionalMaps(r, 'sentenceaudiolist').map((item) =>
      FreeHomeworkShowBookAudioSentenceModel.fromJson(item),
    );
    return m;
  }
}

/** An entry of the read-audio list; its values are checked, not kept. */
export class FreeHomeworkShowReadAudioModel {
  /**
   * One empty record comes back per entry, so the list in `FreeHomeworkShowBookModel` keeps its
   * length and nothing else.
   */
  static fromJson(json: unknown): FreeHomeworkShowReadAudioModel {
    const r = JsonReader.of('FreeHomeworkShowReadAudioModel', json);
    r.int('bookid');
    r.text('audio');
    r.int('audiolength');
    r.int('score');
    r.text('readdate');
    return new FreeHomeworkShowReadAudioModel();
  }
}

/** The reading part of a submission. */
export class FreeHomeworkShowBookModel {
  read = 0;
  listen = 0;
  bookAudioList: FreeHomeworkShowBookAudioModel[] = [];
  readAudioList: FreeHomeworkShowReadAudioModel[] = [];

  static fromJson(json: unknown): FreeHomeworkShowBookModel {
    const r = JsonReader.of('FreeHomeworkShowBookModel', json);
    const m = new FreeHomeworkShowBookModel();
    r.int('bookid');
    m.listen = r.int('listen');
    m.read = r.int('read');
    r.int('talk');
    // Entries are converted in order and the first bad one raises, so no partly filled part
    // reaches the caller.
    m.bookAudioList = optionalMaps(r, 'bookaudiolist').map((item) =>
      FreeHomeworkShowBookAudioModel.fromJson(item),
    );
    m.readAudioList = optionalMaps(r, 'readaudiolist').map((item) =>
      FreeHomeworkShowReadAudioModel.fromJson(item),
    );
    return m;
  }
}

/** One student's submission ("show") of one homework, with the teacher's comment. */
export class FreeHomeworkShowModel {
  freeHomeworkShowId = 0;
  freeHomeworkSchoolClassId = 0;
  freeHomeworkId = 0;
  memberId = 0;
  studentName = '';
  memberLogo = '';
  detail = '';
  audio = '';
  audioLength = 0;
  video = '';
  videoImage = '';
  videoLength = 0;
  photoList = '';
  bookList = '';
  score = 0;
  commentAudio = '';
  commentAudioLength = 0;
  comment = '';
  commentDate: DateTime = DateTime.now();
  createDate: DateTime = DateTime.now();
  status = 0;

  static webAPItoModel(json: unknown): FreeHomeworkShowModel {
    const r = JsonReader.of('FreeHomeworkShowModel', json);
    const m = new FreeHomeworkShowModel();
    m.freeHomeworkShowId = r.int('freeHomeworkShowId');
    m.freeHomeworkSchoolClassId = r.int('freeHomeworkSchoolClassId');
    // The one field here with a fallback: missing or null gives 0, while a wrong type such as
    // '4401' still raises.
    m.freeHomeworkId = r.intOr('freeHomeworkId', 0);
    m.memberId = r.int('memberId');
    m.studentName = r.text('studentName');
    m.memberLogo = r.text('memberLogo');
    m.detail = r.text('detail');
    m.audio = r.text('audio');
    m.audioLength = r.int('audioLength');
    m.video = r.text('video');
    m.videoImage = r.text('videoImage');
    m.videoLength = r.int('videoLength');
    m.photoList = r.text('photoList');
    // Checked for being text, not for its content, so a submission with a broken reading part can
    // still be decoded.
    m.bookList = r.text('bookList');
    m.score = r.int('score');
    m.commentAudio = r.text('commentAudio');
    m.commentAudioLength = r.int('commentAudioLength');
    m.comment = r.text('comment');
    m.commentDate = readDateTime(r, 'commentDate');
    m.createDate = readDateTime(r, 'createDate');
    m.status = r.int('status');
    return m;
  }

  /**
   * The reading part held in `bookList`. A text of 20 characters or fewer has none; a longer text
   * that does not decode into a reading part is logged and gives the empty part as well.
   */
  getBookShowModel(): FreeHomeworkShowBookModel {
    // Answers before the parse, so an empty or short text leaves nothing in the log.
    if (this.bookList.length <= 20) return new FreeHomeworkShowBookModel();
    try {
      // Nothing is cached: each call parses again, so each caller gets its own object and a broken
      // text is logged each time.
      const decoded: unknown = JSON.parse(this.bookList);
      if (!isJsonMap(decoded)) throw new Error('the book list is not a JSON object');
      return FreeHomeworkShowBookModel.fromJson(decoded);
    } catch (error) {
      console.error(`show ${this.freeHomeworkShowId}: unreadable book list: ${String(error)}`);
      return new FreeHomeworkShowBookModel();
    }
  }

  /**
   * The keys are lower case where `webAPItoModel` reads camel case, so this map cannot be fed back
   * into it. Both dates stay `DateTime` objects.
   */
  toJson() {
    return {
      freehomeworkshowid: this.freeHomeworkShowId,
      freehomeworkschoolclassid: this.freeHomeworkSchoolClassId,
      freehomeworkid: this.freeHomeworkId,
      memberid: this.memberId,
      studentname: this.studentName,
      memberlogo: this.memberLogo,
      detail: this.detail,
      audio: this.audio,
      audiolength: this.audioLength,
      video: this.video,
      videoimage: this.videoImage,
      videolength: this.videoLength,
      photolist: this.photoList,
      booklist: this.bookList,
      score: this.score,
      commentaudio: this.commentAudio,
      commentaudiolength: this.commentAudioLength,
      comment: this.comment,
      commentdate: this.commentDate,
      createdate: this.createDate,
      status: this.status,
    };
  }
}

/** The short form of a submission that comes with a student's monthly homework list. */
export class FreeHomeworkShowLightModel {
  freeHomeworkShowId = 0;
  freeHomeworkSchoolClassId = 0;
  score = 0;
  status = 0;

  static webAPItoModel(json: unknown): FreeHomeworkShowLightModel {
    const r = JsonReader.of('FreeHomeworkShowLightModel', json);
    const m = new FreeHomeworkShowLightModel();
    m.freeHomeworkShowId = r.int('freeHomeworkShowId');
    // `SchoolClassHomeworkModel` uses this id to match a submission to its homework, and `status`
    // to mark that homework.
    m.freeHomeworkSchoolClassId = r.int('freeHomeworkSchoolClassId');
    m.score = r.int('score');
    m.status = r.int('status');
    return m;
  }

  toJson() {
    return {
      freehomeworkshowid: this.freeHomeworkShowId,
      freehomeworkschoolclassid: this.freeHomeworkSchoolClassId,
      score: this.score,
      status: this.status,
    };
  }
}
