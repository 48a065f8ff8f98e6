// The student-seat service: forwards to StudentNet (a fresh one per call) and keeps each member's
// classes under "myschoolclass_<member id>" for use without network. The seat lists and the
// new-student operation copy their reply's envelope into this object, where the screens read the
// server's message.
import { SchoolClassLightModel } from '../model/SchoolClassLightModel';
import type { StudentForLoginModel } from '../model/StudentForLoginModel';
import type { StudentModel } from '../model/StudentModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { StudentNet } from '../net/StudentNet';
import { PrefKeys } from '../tool/PrefKeys';
import { decodeCacheList, Prefs } from '../tool/prefs';

/** Seat statuses that are not students of the class: disabled, awaiting approval, rejected. */
const NOT_STUDENT_STATUSES: readonly number[] = [2, 3, 4];

/** Whether a seat is on its class's roster: any seat but the disabled, waiting and rejected ones. */
export function isRosterSeat(seat: StudentModel): boolean {
  return !NOT_STUDENT_STATUSES.includes(seat.status);
}

/** Whether a seat counts as a student of its class: a roster seat that a member has taken. */
export function isClassStudent(seat: StudentModel): boolean {
  return seat.memberId > 0 && isRosterSeat(seat);
}

export class StudentBLL extends JsonDataModel {
  async getStudentListForLogin(schoolclassnumber: string): Promise<StudentForLoginModel[]> {
    const net = new StudentNet();
    const list = await net.getStudentListForLogin(schoolclassnumber);
    this.copyEnvelope(net);
    return list;
  }

  /**
   * The students of a class, in the server's order: the server lists every seat, and the empty
   * seats, the disabled seats, the join requests and the rejected ones are left out here.
   */
  async getStudentListBySchoolClassId(schoolclassid: number): Promise<StudentModel[]> {
    return (await this.getRosterSeats(schoolclassid)).filter(isClassStudent);
  }

  /** The seats of a class's roster, in the server's order: its students and its empty seats. */
  async getRosterSeats(schoolclassid: number): Promise<StudentModel[]> {
    const net = new StudentNet();
    const list = await net.getStudentListBySchoolClassId(schoolclassid);
    this.copyEnvelope(net);
    return list.filter(isRosterSeat);
  }

  /** The seats of a class with one status, whatever it is. */
  async getStudentListBySchoolClassIdAndStatus(
    schoolclassid: number,
    status: number,
  ): Promise<StudentModel[]> {
    const net = new StudentNet();
    const list = await net.getStudentListBySchoolClassIdAndStatus(schoolclassid, status);
    this.copyEnvelope(net);
    return list;
  }

  getStudent(schoolclassid: number, memberid: number): Promise<StudentModel> {
    return new StudentNet().getStudent(schoolclassid, memberid);
  }

  Update(schoolclassid: number, memberid: number, name: string, password: string): Promise<boolean> {
    return new StudentNet().Update(schoolclassid, memberid, name, password);
  }

  async updateForTeacher(
    studentid: number,
    name: string,
    alias: string,
    password: string,
    status: number,
  ): Promise<boolean> {
    const net = new StudentNet();
    const done = await net.updateForTeacher(studentid, name, alias, password, status);
    this.copyEnvelope(net);
    return done;
  }

  updateStatus(studentid: number, status: number): Promise<boolean> {
    return new StudentNet().updateStatus(studentid, status);
  }

  updateMoreStatus(studentIds: readonly number[]): Promise<boolean> {
    return new StudentNet().updateMoreStatus(studentIds);
  }

  move(newschoolclassid: number, studentid: number): Promise<boolean> {
    return new StudentNet().move(newschoolclassid, studentid);
  }

  async moveMore(newschoolclassid: number, studentIds: readonly number[]): Promise<boolean> {
    const net = new StudentNet();
    const moved = await net.moveMore(newschoolclassid, studentIds);
    this.copyEnvelope(net);
    return moved;
  }

  /** The new student's seat; the reply's success, message and messagetype stay in this object. */
  async newStudent(cellphone: string, schoolclassid: number, name: string): Promise<StudentModel[]> {
    const net = new StudentNet();
    const list = await net.newStudent(cellphone, schoolclassid, name);
    this.copyEnvelope(net);
    return list;
  }

  /** The new seats; the reply's success and message stay in this object. */
  async newEmptySeats(schoolclassid: number, count: number): Promise<StudentModel[]> {
    const net = new StudentNet();
    const list = await net.newEmptySeats(schoolclassid, count);
    this.copyEnvelope(net);
    return list;
  }

  isThisSchoolSchoolclass(schoolclassid: number, schoolmemberid: number): Promise<boolean> {
    return new StudentNet().isThisSchoolSchoolclass(schoolclassid, schoolmemberid);
  }

  /**
   * The member's classes from the server; a non-empty list is also stored. When the call fails
   * (transport or refusal), the stored list; a success with no classes leaves the stored list.
   * The reply's success and message stay in this object, so a caller can tell a failed call
   * from a member without classes.
   */
  async getSchoolClasses(memberid: number): Promise<SchoolClassLightModel[]> {
    const net = new StudentNet();
    const list = await net.getSchoolClassListByMemberID(memberid);
    this.copyEnvelope(net);
    if (!net.success) return this._getCache(memberid);
    if (list.length > 0) void this._setCache(memberid, list);
    return list;
  }

  async _setCache(memberid: number, list: readonly SchoolClassLightModel[]): Promise<void> {
    Prefs.writeCacheSync(
      PrefKeys.memberClasses(memberid),
      list.map((c) => c.toJson()),
    );
  }

  /** The stored classes of the member; empty when none are stored or the text cannot be read. */
  _getCache(memberid: number): Promise<SchoolClassLightModel[]> {
    const key = PrefKeys.memberClasses(memberid);
    return Prefs.readCacheOrAbsent(
      key,
      (json) => decodeCacheList(json, key, SchoolClassLightModel.fromJson),
      () => [],
    );
  }

  /** The transport's code of the last call that copied its envelope (666, -2: no answer). */
  resultCode = 200;

  private copyEnvelope(net: StudentNet): void {
    this.success = net.success;
    this.message = net.message;
    this.messagetype = net.messagetype;
    this.resultCode = net.resultCode;
  }
}
