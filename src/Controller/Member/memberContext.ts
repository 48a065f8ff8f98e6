// What a member fetched from the server takes over from the signed-in member: the server's
// record knows nothing of the device's current class, school and campus.
import type { MemberModel } from '../../tamsel/model/MemberModel';

/** Gives `fresh` the class, school and campus of `current`, and no current course. */
export function takeOverContext(fresh: MemberModel, current: MemberModel): MemberModel {
  fresh.schoolClassId = current.schoolClassId;
  fresh.schoolClassName = current.schoolClassName;
  fresh.schoolId = current.schoolId;
  fresh.schoolCampusId = current.schoolCampusId;
  fresh.schoolCampusName = current.schoolCampusName;
  fresh.courseId = 0;
  fresh.courseName = '';
  return fresh;
}
