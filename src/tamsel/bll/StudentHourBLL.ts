// Course hours of the students of a school; no cache.
import type { StudentHourConsumeModel } from '../model/StudentHourConsumeModel';
import type { StudentHourDetailModel } from '../model/StudentHourDetailModel';
import type { StudentHourModel } from '../model/StudentHourModel';
import { StudentHourNet } from '../net/StudentHourNet';
import type { DateTimeParam } from '../net/tools/date_param';

/**
 * Each method builds its own StudentHourNet and returns that object's promise, so calls share no
 * state, and whatever the net operation resolves to or rejects with reaches the caller unchanged.
 */
export class StudentHourBLL {
  /** A top-up of less than one whole hour is refused (false) before anything is sent. */
  async addStudentHour(
    schoolmemberid: number,
    teachermemberid: number,
    schoolclassid: number,
    memberid: number,
    hours: number,
    paydate: DateTimeParam,
  ): Promise<boolean> {
    // Number.isInteger also turns down NaN and Infinity. So 1.5 and 0 both give false and 1 is the
    // smallest amount sent; no upper limit is checked here. The caller gets a plain false, the
    // same value a failed send can give.
    if (!Number.isInteger(hours) || hours < 1) return false;
    return new StudentHourNet().addStudentHour(
      schoolmemberid,
      teachermemberid,
      schoolclassid,
      memberid,
      hours,
      paydate,
    );
  }

  getStudentHour(schoolclassid: number): Promise<StudentHourModel[]> {
    return new StudentHourNet().getStudentHour(schoolclassid);
  }

  /**
   * Both ids are plain numbers, so swapping them still compiles; the school member comes first.
   */
  getStudentHourByMemberID(schoolmemberid: number, memberid: number): Promise<StudentHourModel> {
    return new StudentHourNet().getStudentHourByMemberID(schoolmemberid, memberid);
  }

  getStudentHourDetail(schoolmemberid: number, memberid: number): Promise<StudentHourDetailModel[]> {
    return new StudentHourNet().getStudentHourDetail(schoolmemberid, memberid);
  }

  getStudentHourConsume(schoolmemberid: number, memberid: number): Promise<StudentHourConsumeModel[]> {
    return new StudentHourNet().getStudentHourConsume(schoolmemberid, memberid);
  }
}
