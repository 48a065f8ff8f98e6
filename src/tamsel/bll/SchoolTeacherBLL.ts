// The teacher service: each call goes through a fresh SchoolTeacherNet and returns its result as
// it stands; nothing is cached here (the list's picture passwords stay in memory).
import type { SchoolTeacherModel } from '../model/SchoolTeacherModel';
import { SchoolTeacherNet } from '../net/SchoolTeacherNet';

export class SchoolTeacherBLL {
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
    return new SchoolTeacherNet().newSchoolTeacherByMemberID(schoolMemberId, schoolCampusId, memberId);
  }

  moveSchoolTeacher(
    memberId: number,
    schoolMemberId: number,
    oldSchoolCampusId: number,
    newSchoolCampusId: number,
  ): Promise<boolean> {
    return new SchoolTeacherNet().moveSchoolTeacher(
      memberId,
      schoolMemberId,
      oldSchoolCampusId,
      newSchoolCampusId,
    );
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
    return new SchoolTeacherNet().updateSchoolTeacher(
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
