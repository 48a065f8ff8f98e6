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

  /**
   * Edits a class. The API sets every field, so the class is read again just before: with `seen`
   * (the class as the caller's screen had it), a field the caller left as it saw it goes as the
   * class has it now, so a screen opened before another change (a graduation, a new tutor) cannot
   * undo it; without `seen`, every field goes as given. The status, which an edit never changes,
   * goes as it is now. False, with the failure in lastReply, when the class cannot be read.
   */
  async update(
    schoolClassId: number,
    schoolCampusId: number,
    teacherMemberId: number,
    secondTeacherMemberId: number,
    className: string,
    thirdTeacherMemberId: number,
    classLogo: string,
    seen?: SchoolClassModel,
  ): Promise<boolean> {
    const net = new SchoolClassNet();
    this.lastReply = net;
    const now = await net.currentClass(schoolClassId);
    if (now === undefined) return false;
    const merged = <K extends keyof SchoolClassModel>(key: K, given: SchoolClassModel[K]) =>
      now && seen && given === seen[key] ? now[key] : given;
    return net.update(
      schoolClassId,
      merged('schoolCampusId', schoolCampusId),
      merged('teacherMemberId', teacherMemberId),
      merged('secondTeacherMemberId', secondTeacherMemberId),
      merged('className', className),
      merged('thirdTeacherMemberId', thirdTeacherMemberId),
      merged('classLogo', classLogo),
      now?.status ?? 1,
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
