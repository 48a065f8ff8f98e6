// The campus service: each call goes through a fresh SchoolCampusNet and returns its result as
// it stands; nothing is cached here.
import type { SchoolCampusModel } from '../model/SchoolCampusModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { SchoolCampusNet } from '../net/SchoolCampusNet';

export class SchoolCampusBLL {
  /** The envelope of the last new campus or rename, where a refusal's reason is read. */
  lastReply: JsonDataModel = new JsonDataModel();

  /** The open campuses of a school. */
  getSchoolCampusList(schoolMemberId: number): Promise<SchoolCampusModel[]> {
    return new SchoolCampusNet().getSchoolCampusList(schoolMemberId);
  }

  /** The open campuses in which the teacher works. */
  getSchoolCampusListByTeacherMemberID(
    schoolMemberId: number,
    teacherMemberId: number,
  ): Promise<SchoolCampusModel[]> {
    return new SchoolCampusNet().getSchoolCampusListByTeacherMemberID(schoolMemberId, teacherMemberId);
  }

  newSchoolCampus(schoolMemberId: number, name: string): Promise<boolean> {
    const net = new SchoolCampusNet();
    this.lastReply = net;
    return net.newSchoolCampus(schoolMemberId, name);
  }

  updateSchoolCampus(schoolCampusId: number, name: string, status: number): Promise<boolean> {
    const net = new SchoolCampusNet();
    this.lastReply = net;
    return net.updateSchoolCampus(schoolCampusId, name, status);
  }
}
