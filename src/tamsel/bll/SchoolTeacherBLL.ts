// The teacher service: each call goes through a fresh SchoolTeacherNet and returns its result as
// it stands; nothing is cached here (the list's picture passwords stay in memory).
import type { SchoolTeacherModel } from '../model/SchoolTeacherModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { SchoolTeacherNet } from '../net/SchoolTeacherNet';

export class SchoolTeacherBLL {
  /** The envelope of the last move, copy or edit, where a refusal's reason is read. */
  lastReply: JsonDataModel = new JsonDataModel();

  /** A fresh operation object, kept as the last reply. */
  private net(): SchoolTeacherNet {
    const net = new SchoolTeacherNet();
    this.lastReply = net;
    return net;
  }

  /** The teachers of a school (campus 0) or of one campus, in the server's order. */
  getSchoolTeacherList(schoolMemberId: number, schoolCampusId: number): Promise<SchoolTeacherModel[]> {
    return new SchoolTeacherNet().getSchoolTeacherList(schoolMemberId, schoolCampusId);
  }

  newSchoolTeacher(
    schoolMemberId: number,
    schoolCampusId: number,
    name: string,
    phone: string,
  ): Promise<boolean> {
    return new SchoolTeacherNet().newSchoolTeacher(schoolMemberId, schoolCampusId, name, phone);
  }

  newSchoolTeacherByMemberID(
    schoolMemberId: number,
    schoolCampusId: number,
    memberId: number,
  ): Promise<boolean> {
    return this.net().newSchoolTeacherByMemberID(schoolMemberId, schoolCampusId, memberId);
  }

  moveSchoolTeacher(
    memberId: number,
    schoolMemberId: number,
    oldSchoolCampusId: number,
    newSchoolCampusId: number,
  ): Promise<boolean> {
    return this.net().moveSchoolTeacher(memberId, schoolMemberId, oldSchoolCampusId, newSchoolCampusId);
  }

  updateSchoolTeacher(
    memberId: number,
    schoolMemberId: number,
    schoolCampusId: number,
    name: string,
    phone: string,
    status: number,
    master: boolean,
  ): Promise<boolean> {
    return this.net().updateSchoolTeacher(
      memberId,
      schoolMemberId,
      schoolCampusId,
      name,
      phone,
      status,
      master,
    );
  }
}
