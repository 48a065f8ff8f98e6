// A school's campuses: the campuses of a school or of one teacher with a given status, a new
// campus and an edit. Campuses answer in the server form that SchoolCampusModel.fromJson reads,
// with their class and student counts as the classes stand.
import { fail, ok, okList } from '../envelope';
import type { CampusRecord } from '../seed/fixtures/schoolExtra';
import { campusIdsOf, campusReply, teacherOfSchool } from '../schoolStaff';
import type { Store } from '../store/Store';
import { typedText } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError, type Params } from './params';

/** 1 open, 2 closed. */
const CAMPUS_STATUSES = [1, 2];

/**
 * Trimmed before the check, so a name of blanks counts as empty and is refused, and " East " is
 * stored and compared as "East".
 */
function campusName(p: Params): string {
  return typedText(p.text('name').trim(), 'name', 'name', { required: true });
}

/** Another campus of the school already called `name`. */
function nameTaken(store: Store, schoolMemberId: number, name: string, campusId = 0): boolean {
  // Names need to be unique within one school only, and closed campuses count too, since status is
  // not looked at. campusId leaves out the campus being edited, so saving it under its own name is
  // no clash.
  return (
    store.tables.campuses.filter(
      (c) => c.schoolMemberId === schoolMemberId && c.campusName === name && c.schoolCampusId !== campusId,
    ).length > 0
  );
}

function campusList(store: Store, list: CampusRecord[]) {
  // The sort by id gives both lists a fixed order, whatever order the table returns.
  return okList(list.sort((a, b) => a.schoolCampusId - b.schoolCampusId).map((c) => campusReply(store, c)));
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/SchoolCampus/GetSchoolCampusList',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const status = p.int('status');
      // The school's own list (status 1) holds its closed campuses too, so they can be reopened.
      return campusList(
        store,
        store.tables.campuses.filter(
          (c) => c.schoolMemberId === schoolMemberId && (status === 1 || c.status === status),
        ),
      );
    }),
  );

  api.get(
    '/SchoolCampus/GetSchoolCampusListByTeacherMemberID',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const teacherId = p.int('teachermemberid');
      const status = p.int('status');
      // Works out the teacher's campus ids once, before the filter. Unlike the school's own list,
      // status must match exactly here: status 1 gives open campuses only.
      const own = campusIdsOf(store, teacherId);
      return campusList(
        store,
        store.tables.campuses.filter(
          (c) => c.schoolMemberId === schoolMemberId && c.status === status && own.has(c.schoolCampusId),
        ),
      );
    }),
  );

  api.get(
    '/SchoolCampus/NewSchoolCampus',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const name = campusName(p);
      const managerId = p.int('teachermemberid');
      if (!store.tables.schools.get(schoolMemberId)) return fail('没有找到这个学校！', 1);
      // Id 0 means no manager, so the lookup is skipped. Any other id must belong to a teacher of
      // this school, or the next line refuses it; undefined alone would not tell the two cases
      // apart.
      const manager = managerId === 0 ? undefined : teacherOfSchool(store, schoolMemberId, managerId);
      if (managerId !== 0 && !manager) return fail('请选择本校的老师！', 3);
      // All refusals come before the insert, so a failed request leaves no campus behind. The
      // second argument of fail differs by cause: 1 for an unknown school, 3 for the manager, 4
      // for the name.
      if (nameTaken(store, schoolMemberId, name)) return fail('这个校区名称已经存在！', 4);
      // The manager's name is stored beside the id, and is empty when there is no manager. A new
      // campus starts open, with status 1.
      const campus = store.tables.campuses.insert({
        schoolCampusId: store.tables.campuses.nextId(),
        schoolMemberId,
        managerTeacherMemberId: managerId,
        campusName: name,
        manager: manager?.nickName ?? '',
        address: '',
        activityClassCount: 0,
        classCount: 0,
        activityStudentCount: 0,
        studentCount: 0,
        status: 1,
      });
      return ok(campusReply(store, campus), '创建成功！');
    }),
  );

  api.get(
    '/SchoolCampus/UpdateSchoolCampus',
    operation((p) => {
      const campusId = p.int('schoolcampusid');
      const name = campusName(p);
      const status = p.int('status');
      const managerId = p.int('teachermemberid');
      // A status outside the list is a parameter error, raised before the campus is looked up.
      if (!CAMPUS_STATUSES.includes(status)) throw new ParamError('status');
      const campus = store.tables.campuses.get(campusId);
      if (!campus) return fail('没有找到这个校区！', 1);
      // 0: the campus keeps the manager it has.
      const manager = managerId === 0 ? undefined : teacherOfSchool(store, campus.schoolMemberId, managerId);
      if (managerId !== 0 && !manager) return fail('请选择本校的老师！', 3);
      // The school comes from the stored campus, as this request names none.
      if (nameTaken(store, campus.schoolMemberId, name, campusId)) return fail('这个校区名称已经存在！', 4);
      // The manager's id and name are written together or not at all, so the pair stays matched.
      // With id 0 the spread adds nothing and both old values remain.
      store.tables.campuses.update(campusId, {
        campusName: name,
        status,
        ...(manager ? { managerTeacherMemberId: managerId, manager: manager.nickName } : {}),
      });
      return ok(null, '编辑成功！');
    }),
  );
});
