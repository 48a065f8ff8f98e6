// A school's classes: the three class lists, creating and editing a class, closing and reopening
// it, changing its teachers, and the staff sign-ins by phone with a password or an SMS code.
// Classes answer in the server form that SchoolClassModel.webAPItoModel reads; a sign-in answers
// {"member": the members record, "schoolclassid", "schoolclassname"} with the first open class
// the teacher teaches (0 and "" when there is none), and the device token of signInTries.ts as
// the envelope's extra "devicetoken" field.
//
// Sign-in refusals carry a messagetype below 1, which the client takes as the member id of a
// refusal: 0 a wrong phone, password or code, -1 a valid code for a phone without a staff
// account in the school, -2 an account that is not active, -3 an account this device (or the
// unknown sources together) may not try for a while after too many wrong passwords (signInTries.ts).
import { type Envelope, fail, ok, okList } from '../envelope';
import type { SchoolClassRecord } from '../seed/fixtures/schoolExtra';
import { CLASS_PRE_ID } from '../seed/fixtures/schoolExtra';
import { campusOfSchool, linkTeacher, teacherOfSchool, teachesIn } from '../schoolStaff';
import {
  clearWrongPasswords,
  countWrongPassword,
  lockedText,
  lockWait,
  signInSource,
  teacherAccount,
  withDeviceToken,
} from '../signInTries';
import { isPhoneNumber, smsSource, useSmsCode } from '../smsCodes';
import type { Store } from '../store/Store';
import { objectName, typedText } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError, type Params } from './params';

export const LOGIN_REFUSED = 0;
export const NO_STAFF_ACCOUNT = -1;
export const ACCOUNT_NOT_ACTIVE = -2;
/** Too many wrong passwords from this source: the message says for how long. */
export const SIGN_IN_LOCKED = -3;

/** The logo of a class that has none of its own. */
export const NO_CLASS_LOGO = 'nocover.png';

const OPEN = 1;
const CLOSED = 2;
const CLASS_STATUSES = [OPEN, CLOSED];

const pad = (n: number) => String(n).padStart(2, '0');
function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function classList(list: SchoolClassRecord[]): Envelope {
  return okList(list.sort((a, b) => a.schoolClassId - b.schoolClassId).map((c) => ({ ...c })));
}

function classStatus(p: Params): number {
  const status = p.int('status');
  if (!CLASS_STATUSES.includes(status)) throw new ParamError('status');
  return status;
}

/** A non-blank class name, trimmed. */
function className(p: Params): string {
  return typedText(p.text('classname').trim(), 'classname', 'name', { required: true });
}

/** Whether another class of the school, in any campus or none, already has this name. */
function classNameTaken(store: Store, schoolMemberId: number, name: string, classId = 0) {
  return !!store.tables.schoolClasses.find(
    (c) => c.schoolMemberId === schoolMemberId && c.className.trim() === name && c.schoolClassId !== classId,
  );
}

const CLASS_NAME_TAKEN = '这个班级名称已经存在！';

/** The staff account of the school with this phone, when there is one. */
function staffByPhone(store: Store, schoolId: number, phone: string) {
  if (!isPhoneNumber(phone)) return undefined;
  for (const member of store.tables.members.filter((m) => m.cellPhone === phone)) {
    const teacher = teacherOfSchool(store, schoolId, member.memberId);
    if (teacher) return { member, teacher };
  }
  return undefined;
}

function signInReply(store: Store, schoolId: number, memberId: number): Envelope {
  const member = store.tables.members.get(memberId);
  if (!member) return fail('登录失败！', LOGIN_REFUSED);
  const open = store.tables.schoolClasses
    .filter((c) => c.schoolMemberId === schoolId && c.status === OPEN && teachesIn(c, memberId))
    .sort((a, b) => {
      const rank = (c: SchoolClassRecord) => (c.teacherMemberId === memberId ? 0 : 1);
      return rank(a) - rank(b) || a.schoolClassId - b.schoolClassId;
    });
  const first = open[0];
  return ok(
    {
      member: { ...member },
      schoolclassid: first?.schoolClassId ?? 0,
      schoolclassname: first?.className ?? '',
    },
    '登录成功！',
  );
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  /** A teacher id that is 0 (none) or a teacher of the school; anything else is a refusal. */
  const teacherOrNone = (schoolMemberId: number, memberId: number) =>
    memberId === 0 || teacherOfSchool(store, schoolMemberId, memberId) !== undefined;

  api.get(
    '/SchoolClass/GetSchoolClassListBySchoolMemberID',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const campusId = p.int('schoolcampusid');
      const status = p.int('status');
      return classList(
        store.tables.schoolClasses.filter(
          (c) =>
            c.schoolMemberId === schoolMemberId &&
            (campusId === 0 || c.schoolCampusId === campusId) &&
            c.status === status,
        ),
      );
    }),
  );

  api.get(
    '/SchoolClass/GetSchoolClassListByTeacherMemberID',
    operation((p) => {
      const teacherId = p.int('teachermemberid');
      const status = p.int('status');
      return classList(
        store.tables.schoolClasses.filter((c) => teachesIn(c, teacherId) && c.status === status),
      );
    }),
  );

  api.get(
    '/SchoolClass/GetSchoolClassListBySchoolCampusIDAndTeacherMemberID',
    operation((p) => {
      const campusId = p.int('schoolcampusid');
      const teacherId = p.int('teachermemberid');
      const status = p.int('status');
      return classList(
        store.tables.schoolClasses.filter(
          (c) =>
            (campusId === 0 || c.schoolCampusId === campusId) &&
            teachesIn(c, teacherId) &&
            c.status === status,
        ),
      );
    }),
  );

  api.get(
    '/SchoolClass/NewSchoolClass',
    operation((p) => {
      const schoolMemberId = p.int('schoolmemberid');
      const campusId = p.int('schoolcampusid');
      const teacherId = p.int('teachermemberid');
      const name = className(p);
      if (!store.tables.schools.get(schoolMemberId)) return fail('没有找到这个学校！', 1);
      if (campusId !== 0 && !campusOfSchool(store, schoolMemberId, campusId))
        return fail('没有找到这个校区！', 2);
      if (!teacherOfSchool(store, schoolMemberId, teacherId)) return fail('请选择本校的老师！', 3);
      if (classNameTaken(store, schoolMemberId, name)) return fail(CLASS_NAME_TAKEN, 4);
      const record = store.tables.schoolClasses.insert({
        schoolMemberId,
        schoolCampusId: campusId,
        schoolClassId: store.tables.schoolClasses.nextId(),
        teacherMemberId: teacherId,
        secondTeacherMemberId: 0,
        thirdTeacherMemberId: 0,
        preId: CLASS_PRE_ID,
        className: name,
        classLogo: NO_CLASS_LOGO,
        studentCount: 0,
        status: OPEN,
        readingMode: 1,
        learnModuleSettings: '',
        createDate: dateTimeText(ctx.now()),
      });
      if (campusId !== 0) linkTeacher(store, schoolMemberId, campusId, teacherId);
      return ok({ ...record }, '创建成功！');
    }),
  );

  api.get(
    '/SchoolClass/Update',
    operation((p) => {
      const classId = p.int('schoolclassid');
      const campusId = p.int('schoolcampusid');
      const teacherId = p.int('teachermemberid');
      const secondId = p.int('secondteachermemberid');
      const thirdId = p.int('thirdteachermemberid');
      const name = className(p);
      const logo = objectName(p.text('classlogo'), 'classlogo');
      const status = classStatus(p);
      const schoolClass = store.tables.schoolClasses.get(classId);
      if (!schoolClass) return fail('没有找到这个班级！', 1);
      const school = schoolClass.schoolMemberId;
      if (campusId !== 0 && !campusOfSchool(store, school, campusId)) return fail('没有找到这个校区！', 2);
      if (![teacherId, secondId, thirdId].every((id) => teacherOrNone(school, id))) {
        return fail('请选择本校的老师！', 3);
      }
      if (classNameTaken(store, school, name, classId)) return fail(CLASS_NAME_TAKEN, 4);
      // A class always has a head teacher: 0 keeps the one it has.
      const head = teacherId === 0 ? schoolClass.teacherMemberId : teacherId;
      store.tables.schoolClasses.update(classId, {
        schoolCampusId: campusId,
        teacherMemberId: head,
        secondTeacherMemberId: secondId,
        thirdTeacherMemberId: thirdId,
        className: name,
        classLogo: logo === '' ? NO_CLASS_LOGO : logo,
        status,
      });
      if (campusId !== 0) linkTeacher(store, school, campusId, head);
      return ok(null, '更新成功！');
    }),
  );

  api.get(
    '/SchoolClass/UpdateStatus',
    operation((p) => {
      const classId = p.int('schoolclassid');
      const status = classStatus(p);
      if (!store.tables.schoolClasses.update(classId, { status })) return fail('没有找到这个班级！', 1);
      return ok(null, '设置成功！');
    }),
  );

  api.get(
    '/SchoolClass/UpdateTeacherID',
    operation((p) => {
      const classId = p.int('schoolclassid');
      const teacherId = p.int('teachermemberid');
      const schoolClass = store.tables.schoolClasses.get(classId);
      if (!schoolClass) return fail('没有找到这个班级！', 1);
      if (!teacherOfSchool(store, schoolClass.schoolMemberId, teacherId))
        return fail('请选择本校的老师！', 3);
      store.tables.schoolClasses.update(classId, { teacherMemberId: teacherId });
      if (schoolClass.schoolCampusId !== 0) {
        linkTeacher(store, schoolClass.schoolMemberId, schoolClass.schoolCampusId, teacherId);
      }
      return ok(null, '转让成功！');
    }),
  );

  api.get(
    '/SchoolClass/UpdateSecondTeacherID',
    operation((p) => {
      const classId = p.int('schoolclassid');
      const secondId = p.int('secondteachermemberid');
      const thirdId = p.int('thirdteachermemberid');
      const schoolClass = store.tables.schoolClasses.get(classId);
      if (!schoolClass) return fail('没有找到这个班级！', 1);
      if (![secondId, thirdId].every((id) => teacherOrNone(schoolClass.schoolMemberId, id))) {
        return fail('请选择本校的老师！', 3);
      }
      store.tables.schoolClasses.update(classId, {
        secondTeacherMemberId: secondId,
        thirdTeacherMemberId: thirdId,
      });
      return ok(null, '添加成功！');
    }),
  );

  api.get(
    '/SchoolClass/LoginSchoolClassForPassword',
    operation((p, c) => {
      const schoolId = p.int('schoolid');
      const phone = p.text('phone');
      const password = p.text('password');
      const staff = staffByPhone(store, schoolId, phone);
      if (!staff || staff.teacher.password === '') return fail('账号不存在或密码错误！', LOGIN_REFUSED);
      // The teacher sign-in by member id counts against the same account.
      const account = teacherAccount(staff.member.memberId);
      const source = signInSource(ctx, c, [staff.member.memberId]);
      const wait = lockWait(ctx, account, source);
      if (wait > 0) return fail(lockedText(wait), SIGN_IN_LOCKED);
      if (staff.teacher.password !== password) {
        countWrongPassword(ctx, account, source);
        return fail('账号不存在或密码错误！', LOGIN_REFUSED);
      }
      clearWrongPasswords(ctx, account, source);
      if (staff.teacher.status !== 1 || staff.member.status !== 1)
        return fail('该账号已停用！', ACCOUNT_NOT_ACTIVE);
      return withDeviceToken(
        ctx,
        c,
        staff.member.memberId,
        signInReply(store, schoolId, staff.member.memberId),
      );
    }),
  );

  api.get(
    '/SchoolClass/LoginSchoolClassForSMSCode',
    operation((p, c) => {
      const schoolId = p.int('schoolid');
      const phone = p.text('phone');
      const smsCode = p.text('smscode');
      // The code comes first, so that only the phone's owner learns whether it has an account.
      if (!useSmsCode(ctx, phone, smsCode, smsSource(ctx, c, phone)))
        return fail('验证码错误或已过期！', LOGIN_REFUSED);
      const staff = staffByPhone(store, schoolId, phone);
      if (!staff) return fail('这个手机号没有本校的老师账号！', NO_STAFF_ACCOUNT);
      if (staff.teacher.status !== 1 || staff.member.status !== 1)
        return fail('该账号已停用！', ACCOUNT_NOT_ACTIVE);
      return withDeviceToken(
        ctx,
        c,
        staff.member.memberId,
        signInReply(store, schoolId, staff.member.memberId),
      );
    }),
  );
});
