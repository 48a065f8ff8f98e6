/*
 * Decodes one homework rule from the server list into a typed record. Keys are read one after
 * another through a JsonReader, and the first missing or mistyped one raises, so a caller gets a
 * complete rule or an error. There is no writing side: the model is built from server data and has
 * no toJson.
 */
import { DateTime, readDateTime } from './DateTime';
import { JsonReader } from './JsonReader';

/** A class's automatic reading-homework rule as the server lists it. */
export class SchoolClassHomeworkSettingModel {
  schoolClassHomeworkSettingId = 0;
  /** The class the rule belongs to. */
  schoolClassId = 0;
  gameId = 0;
  gameName = '';
  gameLogo = '';
  days = 0;
  readBooks = 0;
  innerDays = 0;
  sameBookIntervalDays = false;
  sendDayHours = 0;
  listenCount = 0;
  readCount = 0;
  talkCount = 0;
  curLevelId = 0;
  startLevel = 0;
  endLevel = 0;
  /**
   * The current time merely fills the three dates on a rule created directly; fromJson overwrites
   * them all.
   */
  publishDate: DateTime = DateTime.now();
  startDate: DateTime = DateTime.now();
  endDate: DateTime = DateTime.now();
  status = 0;
  canDoEndDate = false;

  static fromJson(json: unknown): SchoolClassHomeworkSettingModel {
    const r = JsonReader.of('SchoolClassHomeworkSettingModel', json);
    const m = new SchoolClassHomeworkSettingModel();
    m.schoolClassHomeworkSettingId = r.int('schoolClassHomeworkSettingId');
    m.schoolClassId = r.int('schoolClassId');
    m.gameId = r.int('gameId');
    m.gameName = r.text('gameName');
    m.gameLogo = r.text('gameLogo');
    // Read for its check alone: the value is dropped, but a record without an integer here is
    // rejected.
    r.int('gameLevels');
    m.days = r.int('days');
    m.readBooks = r.int('readBooks');
    m.innerDays = r.int('innerDays');
    m.sameBookIntervalDays = r.bool('sameBookIntervalDays');
    m.sendDayHours = r.int('sendDayHours');
    m.listenCount = r.int('listenCount');
    m.readCount = r.int('readCount');
    m.talkCount = r.int('talkCount');
    m.curLevelId = r.int('curLevelId');
    m.startLevel = r.int('startLevel');
    m.endLevel = r.int('endLevel');
    // Text without a zone is taken as local time and text ending in Z as UTC, so the dates of one
    // rule may differ in kind.
    m.publishDate = readDateTime(r, 'publishDate');
    m.startDate = readDateTime(r, 'startDate');
    m.endDate = readDateTime(r, 'endDate');
    m.canDoEndDate = r.bool('canDoEndDate');
    m.status = r.int('status');
    return m;
  }
}
