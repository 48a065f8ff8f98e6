// A school's teachers: the teacher list (of the school or one campus), a new teacher (a new
// member account), a teacher who is already a member added to a further campus, a move between
// campuses and an edit. Teachers answer in the server form that
// SchoolTeacherModel.WebAPIDatatoSchoolTeacherModel reads, with an empty picture password.
import { fail, ok, okList } from '../envelope';
import { patchMember } from '../members';
import { freshMemberTotals, TEACHER_CATEGORY } from '../seed/fixtures/member';
import { campusIdsOf, campusOfSchool, linkTeacher, teacherOfSchool, teacherReply } from '../schoolStaff';
import { isPhoneNumber } from '../smsCodes';
import type { Store } from '../store/Store';
import { typedText } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError, type Params } from './params';

/** 1 normal, 2 disabled. */
const TEACHER_STATUSES = [1, 2];

/**
 * Trimming comes before the check, so a name of blanks arrives as empty text and meets the
 * required rule. Adding and editing a teacher share this.
 */
function teacherName(p: Params): string {
  return typedText(p.text('name').trim(), 'name', 'name', { required: true });
}

/**
 * Reads a strict true or false. Turning the text into a boolean directly would not do, as the text
 * 'false' is truthy.
 */
function flag(p: Params, name: string): boolean {
  const value = p.text(name);
  if (value !== 'true' && value !== 'false') throw new ParamError(name);
  return value === 'true';
}

/** True when another member than `memberId` already has the phone. */
function phoneTaken(store: Store, phone: string, memberId = 0): boolean {
  // Members of every category are searched, so a student's phone is taken for a teacher too. A new
  // account leaves memberId at 0, while an edit passes its own id so that keeping the same phone
  // is no clash.
  return store.tables.members.find((m) => m.cellPhone === phone && m.memberId !== memberId) !== undefined;
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/SchoolTeacher/GetSchoolTeacherList',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const campusId = p.int('schoolcampusid');
      const list = store.tables.teachers
        .filter((t) => t.schoolMemberId === schoolMemberId)
        .filter((t) => campusId === 0 || campusIdsOf(store, t.teacherMemberId).has(campusId))
        .sort((a, b) => a.teacherMemberId - b.teacherMemberId);
      return okList(list.map(teacherReply));
    }),
  );

  api.get(
    '/SchoolTeacher/NewSchoolTeacher',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const campusId = p.int('schoolcampusid');
      const name = teacherName(p);
      const phone = p.text('cellphone').trim();
      // School, campus and phone are checked before the first insert, so a refusal leaves no
      // account without a teacher row or campus link.
      if (!store.tables.schools.get(schoolMemberId)) return fail('没有找到这个学校！', 1);
      if (!campusOfSchool(store, schoolMemberId, campusId)) return fail('没有找到这个校区！', 2);
      if (!isPhoneNumber(phone)) return fail('手机号码格式不正确！', 3);
      if (phoneTaken(store, phone)) return fail('这个手机号已被其他账号使用！', 4);
      // The member comes first because its new id is the key that the teacher row and the campus
      // link are built on.
      const member = store.tables.members.insert({
        memberId: store.tables.members.nextId(),
        categoryId: TEACHER_CATEGORY,
        nickName: name,
        sinaWeiboId: '',
        logo: '',
        sex: '',
        birthday: '',
        cellPhone: phone,
        ...freshMemberTotals(),
      });
      // Name, phone and category are written to the teacher row as well as to the member, and the
      // counters start at 0. The new teacher is active and not a master; the edit route can change
      // both.
      const teacher = store.tables.teachers.insert({
        schoolMemberId,
        teacherMemberId: member.memberId,
        categoryId: member.categoryId,
        nickName: name,
        logo: '',
        // Set later from the teacher's account (picture password); until then the seat refuses.
        password: '',
        sex: '',
        birthday: '',
        cellPhone: phone,
        words: 0,
        timeCount: 0,
        ComprehensionScore: 0,
        daysCount: 0,
        runningDays: 0,
        reportDays: 0,
        redBerrys: 0,
        audios: 0,
        listeningWords: 0,
        status: 1,
        isMaster: false,
      });
      // The teacher row itself holds no campus, so without this link the teacher would be missing
      // from the campus list.
      linkTeacher(store, schoolMemberId, campusId, member.memberId);
      return ok(teacherReply(teacher), '添加成功！');
    }),
  );

  api.get(
    '/SchoolTeacher/NewSchoolTeacherByMemberID',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const campusId = p.int('schoolcampusid');
      const memberId = p.int('memberid');
      // The member must already be a teacher of this school. Adding a campus makes only a further
      // link; the account and the teacher row stay single.
      if (!teacherOfSchool(store, schoolMemberId, memberId)) return fail('没有找到这位老师！', 1);
      if (!campusOfSchool(store, schoolMemberId, campusId)) return fail('没有找到这个校区！', 2);
      // Refusing an existing link keeps this route from linking the teacher to the same campus
      // twice.
      if (campusIdsOf(store, memberId).has(campusId)) return fail('这位老师已在这个校区！', 3);
      linkTeacher(store, schoolMemberId, campusId, memberId);
      return ok(null, '复制成功！');
    }),
  );

  api.get(
    '/SchoolTeacher/MoveSchoolTeacher',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const oldCampusId = p.int('oldschoolcampusid');
      const newCampusId = p.int('newschoolcampusid');
      const memberId = p.int('memberid');
      if (!teacherOfSchool(store, schoolMemberId, memberId)) return fail('没有找到这位老师！', 1);
      if (!campusOfSchool(store, schoolMemberId, newCampusId)) return fail('没有找到这个校区！', 2);
      const links = store.tables.teacherCampuses;
      // The link to the old campus must exist before anything is removed, so a wrong old campus
      // changes nothing. Links to further campuses are not touched by the move.
      const old = links.find((l) => l.teacherMemberId === memberId && l.schoolCampusId === oldCampusId);
      if (!old) return fail('这位老师不在原校区！', 3);
      // A move to the same campus succeeds without a change, which spares removing the link and
      // making it again.
      if (oldCampusId !== newCampusId) {
        links.remove(old.teacherCampusId);
        linkTeacher(store, schoolMemberId, newCampusId, memberId);
      }
      return ok(null, '转移成功！');
    }),
  );

  api.get(
    '/SchoolTeacher/UpdateSchoolTeacher',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const campusId = p.int('schoolcampusid');
      const memberId = p.int('memberid');
      const name = teacherName(p);
      const phone = p.text('phone').trim();
      const status = p.int('status');
      const isMaster = flag(p, 'master');
      if (!TEACHER_STATUSES.includes(status)) throw new ParamError('status');
      if (!teacherOfSchool(store, schoolMemberId, memberId)) return fail('没有找到这位老师！', 1);
      // Campus 0 skips the check. The campus is only verified here; an edit leaves the teacher's
      // links as they are.
      if (campusId !== 0 && !campusOfSchool(store, schoolMemberId, campusId))
        return fail('没有找到这个校区！', 2);
      if (phone !== '' && !isPhoneNumber(phone)) return fail('手机号码格式不正确！', 3);
      // Empty text is kept away from this test because it would match another member who has no
      // phone and be reported as taken.
      if (phone !== '' && phoneTaken(store, phone, memberId)) return fail('这个手机号已被其他账号使用！', 4);
      // Name and phone go through the member, while status and the master flag belong to the
      // teacher row, which is found by the same member id.
      patchMember(store, memberId, { nickName: name, cellPhone: phone });
      store.tables.teachers.update(memberId, { status, isMaster });
      return ok(null, '编辑成功！');
    }),
  );
});
