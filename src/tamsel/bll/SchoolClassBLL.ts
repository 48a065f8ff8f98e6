// The class service: each call goes through a fresh SchoolClassNet and returns its result as it
// stands; nothing is cached here. A create or an edit keeps its envelope for the server's reason.
import type { MemberModel } from '../model/MemberModel';
import type { SchoolClassModel } from '../model/SchoolClassModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { SchoolClassNet } from '../net/SchoolClassNet';

export class SchoolClassBLL {
  /** The envelope of the last create or edit made through this object. */
  lastReply: JsonDataModel = new JsonDataModel();

  getSchoolclassListBySchoolMemberID(
    schoolMemberId: number,
    schoolCampusId: number,
    status: number,
  ): Promise<SchoolClassModel[]> {
    return new SchoolClassNet().getSchoolclassListBySchoolMemberID(schoolMemberId, schoolCampusId, status);
  }

  getSchoolClassesByTeacherMemberID(teacherMemberId: number, status: number): Promise<SchoolClassModel[]> {
    return new SchoolClassNet().getSchoolclassListByTeacherMemberID(teacherMemberId, status);
  }

  getSchoolclassListBySchoolCampusIDAndTeacherMemberID(
    schoolCampusId: number,
    teacherMemberId: number,
    status: number,
  ): Promise<SchoolClassModel[]> {
    return new SchoolClassNet().getSchoolclassListBySchoolCampusIDAndTeacherMemberID(
      schoolCampusId,
      teacherMemberId,
      status,
    );
  }

  newSchoolClass(
    schoolMemberId: number,
    schoolCampusId: number,
    teacherMemberId: number,
    className: string,
  ): Promise<boolean> {
    const net = new SchoolClassNet();
    this.lastReply = net;
    return net.newSchoolClass(schoolMemberId, schoolCampusId, teacherMemberId, className);
  }

  /** Edits an open class; pass the class's own third teacher and logo so that the edit keeps them. */
  update(
    schoolClassId: number,
    schoolCampusId: number,
    teacherMemberId: number,
    secondTeacherMemberId: number,
    className: string,
    thirdTeacherMemberId: number,
    classLogo: string,
  ): Promise<boolean> {
    const net = new SchoolClassNet();
    this.lastReply = net;
    return net.update(
      schoolClassId,
      schoolCampusId,
      teacherMemberId,
      secondTeacherMemberId,
      className,
      thirdTeacherMemberId,
      classLogo,
    );
  }

  updateStatus(schoolClassId: number, status: number): Promise<boolean> {
    return new SchoolClassNet().updateStatus(schoolClassId, status);
  }

  updateTeacherMemberID(schoolClassId: number, teacherMemberId: number): Promise<boolean> {
    return new SchoolClassNet().updateTeacherMemberID(schoolClassId, teacherMemberId);
  }

  updateSecondTeacherMemberID(
    schoolClassId: number,
    secondTeacherMemberId: number,
    thirdTeacherMemberId: number,
  ): Promise<boolean> {
    return new SchoolClassNet().updateSecondTeacherMemberID(
      schoolClassId,
      secondTeacherMemberId,
      thirdTeacherMemberId,
    );
  }

  /** The signed-in member, or a member with id below 1 when refused; nothing is stored. */
  loginForPassword(schoolId: number, phone: string, password: string): Promise<MemberModel> {
    return new SchoolClassNet().loginForPassword(schoolId, phone, password);
  }

  /** As loginForPassword; a refused member carries the server's message as its name. */
  loginForSmsCode(schoolId: number, phone: string, smsCode: string): Promise<MemberModel> {
    return new SchoolClassNet().loginForSmsCode(schoolId, phone, smsCode);
  }
}
