// Member accounts: seat and teacher sign-in, fetch, update, status checks, phone binding and red
// berries. Every answer with a member carries the "members" record (the server form that
// MemberModel.WebAPIDatatoLoginMemberModel reads).
//
// Sign-in refusals carry the messagetype the client turns into a member id: 1005 for a wrong
// seat, member id or password (id -1); above 1005 for any other refusal (id -2): 1006 an
// account, seat or teacher that is not active, 1007 a closed class, 1008 a seat without a member,
// 1009 a seat or teacher locked after too many wrong passwords (signInTries.ts). A right sign-in
// carries the device token of signInTries.ts as the envelope's extra "devicetoken" field.
import { type Envelope, fail, ok } from '../envelope';
import { patchMember, recountClass, newStudentMember, seatMember } from '../members';
import {
  clearWrongPasswords,
  countWrongPassword,
  lockedText,
  lockWait,
  releaseAccount,
  seatAccount,
  signInSource,
  teacherAccount,
  withDeviceToken,
} from '../signInTries';
import { isPhoneNumber, smsSource, useSmsCode } from '../smsCodes';
import { inRange, isPicturePassword, objectName, passwordOrKeep, typedText } from './checks';
import { defineRoutes } from './define';
import { operation } from './params';
import type { Store } from '../store/Store';

/**
 * Serves routes that read and change rows of one shared store, where members hold the profile
 * while students and teachers hold the passwords. Both password sign-ins ask for the lock wait
 * before comparing, then count or clear wrong tries, and attach the device token only to a
 * success. The profile update works on the same account keys, so a new password also lifts the
 * locks that sign-in consults. Handlers read their parameters before they write, so a malformed
 * one ends the request with nothing changed.
 */
export const WRONG_CREDENTIALS = 1005;
export const NOT_ACTIVE = 1006;
export const CLASS_CLOSED = 1007;
export const NO_MEMBER = 1008;
export const LOCKED = 1009;

/**
 * Looks the row up afresh, so a caller that has just patched the member answers with what is now
 * stored. The spread puts a shallow copy in the envelope instead of the stored row.
 */
function memberReply(store: Store, memberId: number): Envelope {
  const member = store.tables.members.get(memberId);
  return member ? ok({ ...member }) : fail('没有找到这个会员！', 1);
}

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/Member/GetViewMemberBySchoolClassNumberVer2',
    operation((p, c) => {
      const studentId = p.int('studentid');
      const password = p.text('password');
      const seat = store.tables.students.get(studentId);
      // An unknown seat gets the same text and code as a wrong password, so the reply does not
      // tell which of the two was wrong.
      if (!seat) return fail('座位号或密码错误！', WRONG_CREDENTIALS);
      const schoolClass = store.tables.schoolClasses.get(seat.schoolClassId);
      // Class and seat status are settled before the password is looked at, so these refusals
      // neither count a wrong try nor let a first password be stored.
      if (!schoolClass || schoolClass.status !== 1) return fail('班级已关闭！', CLASS_CLOSED);
      if (seat.studentStatus === 2 || seat.studentStatus === 4) return fail('这个座位已停用！', NOT_ACTIVE);
      if (seat.studentPassword === '') {
        // A seat without a password takes the first one given: the student creates it.
        if (!isPicturePassword(password)) return fail('座位号或密码错误！', WRONG_CREDENTIALS);
        // A memberId of 0 marks a seat that has no member yet. The member lookup after this block
        // reads seat.memberId again, so the new id has to be visible on this same seat object once
        // seatMember returns. The class is recounted after the seat is filled, so that the count
        // can include the new student.
        if (seat.memberId === 0) {
          seatMember(store, seat, newStudentMember(store, seat.alias, ''));
          recountClass(store, seat.schoolClassId);
        }
        // Once this is stored the password is no longer empty, so the next sign-in to this seat
        // takes the comparing branch below.
        store.tables.students.update(studentId, { studentPassword: password });
        store.tables.seatHolds.remove(studentId);
      } else {
        const account = seatAccount(studentId);
        const source = signInSource(ctx, c, [seat.memberId]);
        // The wait is asked for before the comparison, so during a lock even the right password is
        // refused, and that attempt is not counted.
        const wait = lockWait(ctx, account, source);
        if (wait > 0) return fail(lockedText(wait), LOCKED);
        if (password !== seat.studentPassword) {
          countWrongPassword(ctx, account, source);
          return fail('座位号或密码错误！', WRONG_CREDENTIALS);
        }
        clearWrongPasswords(ctx, account, source);
      }
      const member = store.tables.members.get(seat.memberId);
      if (!member) return fail('这个座位还没有学生！', NO_MEMBER);
      if (member.status !== 1) return fail('该账号已停用！', NOT_ACTIVE);
      // The token is added last, so no refusal above carries one.
      return withDeviceToken(ctx, c, member.memberId, ok({ ...member }));
    }),
  );

  api.get(
    '/Member/GetViewMemberByMemberIDAndPassword',
    operation((p, c) => {
      const memberId = p.int('memberid');
      const password = p.text('password');
      const teacher = store.tables.teachers.get(memberId);
      const member = store.tables.members.get(memberId);
      const account = teacherAccount(memberId);
      const source = signInSource(ctx, c, [memberId]);
      const wait = lockWait(ctx, account, source);
      if (wait > 0) return fail(lockedText(wait), LOCKED);
      // An empty stored password is refused outright; without that test an empty password in the
      // query would equal it and sign in.
      if (!teacher || !member || teacher.password === '' || teacher.password !== password) {
        // Only a wrong guess at an existing teacher who has a password is counted; unknown ids get
        // the same refusal without a count.
        if (teacher && member && teacher.password !== '') countWrongPassword(ctx, account, source);
        return fail('账号或密码错误！', WRONG_CREDENTIALS);
      }
      clearWrongPasswords(ctx, account, source);
      // Status is checked after the password, so only a caller who gave the right one learns that
      // the account is not active.
      if (teacher.status !== 1 || member.status !== 1) return fail('该账号已停用！', NOT_ACTIVE);
      return withDeviceToken(ctx, c, memberId, ok({ ...member }));
    }),
  );

  api.get(
    '/Member/GetViewMemberByMemberID',
    operation((p) => memberReply(store, p.int('memberid'))),
  );

  api.get(
    '/Member/Update',
    operation((p) => {
      const memberId = p.int('memberid');
      const nickName = typedText(p.text('name'), 'name', 'name', { required: true });
      const password = passwordOrKeep(p.text('password'));
      const logo = objectName(p.text('logo'), 'logo');
      const birthday = typedText(p.text('birthday'), 'birthday', 'name');
      const sex = typedText(p.text('sex'), 'sex', 'name');
      if (!store.tables.members.get(memberId)) return fail('没有找到这个会员！', 1);
      // The profile sends every field as it stands; an empty password or picture keeps the old one.
      patchMember(store, memberId, { nickName, birthday, sex, ...(logo === '' ? {} : { logo }) });
      // The password lives in the teacher row and in the row of each seat, not in the member row,
      // so each copy is written separately. Releasing the account goes with it, since sign-in
      // checks the lock first and would otherwise refuse the new password until the wait ran out.
      if (password !== '') {
        if (store.tables.teachers.get(memberId)) {
          store.tables.teachers.update(memberId, { password });
          releaseAccount(ctx, teacherAccount(memberId));
        }
        // One member can hold several seats. With seats 7 and 9, both rows take the password and
        // both seat accounts are released, because locks are kept by seat id and not by member id.
        for (const seat of store.tables.students.filter((s) => s.memberId === memberId)) {
          store.tables.students.update(seat.studentId, { studentPassword: password });
          releaseAccount(ctx, seatAccount(seat.studentId));
        }
      }
      return memberReply(store, memberId);
    }),
  );

  api.get(
    '/Member/GetMemberStatus',
    operation((p) => {
      const member = store.tables.members.get(p.int('memberid'));
      return member && member.status === 1 ? ok() : fail('该账号正在维护中...', NOT_ACTIVE);
    }),
  );

  api.get(
    '/Member/GetMemberStatusForSchoolClass',
    operation((p) => {
      const memberId = p.int('memberid');
      const schoolClassId = p.int('schoolclassid');
      const member = store.tables.members.get(memberId);
      const seat = store.tables.students.find(
        (s) => s.memberId === memberId && s.schoolClassId === schoolClassId,
      );
      const schoolClass = store.tables.schoolClasses.get(schoolClassId);
      // A missing member or seat yields undefined, which is not 1, so it counts as not active. The
      // seat must be exactly 1 here, while seat sign-in refuses only 2 and 4.
      const active =
        member?.status === 1 &&
        seat?.studentStatus === 1 &&
        schoolClass !== undefined &&
        schoolClass.status === 1;
      return active ? ok() : fail('该账号在这个班级不能使用！', NOT_ACTIVE);
    }),
  );

  api.get(
    '/Member/BindPhoneForQuillora',
    operation((p, c) => {
      const memberId = p.int('memberid');
      const phone = p.text('phone');
      const smsCode = p.text('smscode');
      if (!store.tables.members.get(memberId)) return fail('没有找到这个会员！', 1);
      if (!isPhoneNumber(phone)) return fail('手机号码格式不正确！', 2);
      // The member's own row is left out of the search, so binding the number it already has is
      // not refused as taken.
      if (store.tables.members.find((m) => m.cellPhone === phone && m.memberId !== memberId)) {
        return fail('这个手机号已绑定其他账号！', 3);
      }
      // The code is tried last, so a malformed or taken number is refused before the code is
      // touched.
      if (!useSmsCode(ctx, phone, smsCode, smsSource(ctx, c, phone))) return fail('验证码错误或已过期！', 4);
      patchMember(store, memberId, { cellPhone: phone });
      return ok(null, '绑定成功！');
    }),
  );

  api.get(
    '/MemberScore/AddRedberry',
    operation((p) => {
      const memberId = p.int('memberid');
      const redberry = inRange(p.int('redberry'), 'redberry', 'berries');
      const member = store.tables.members.get(memberId);
      if (!member) return fail('没有找到这个会员！', 1);
      // Zero is accepted and leaves the total as it is. The sum must stay a safe integer, at most
      // 9007199254740991: with 9007199254740990 held, adding 1 passes and adding 2 is refused.
      if (redberry < 0 || !Number.isSafeInteger(member.redBerrys + redberry))
        return fail('红莓数量不正确！', 2);
      patchMember(store, memberId, { redBerrys: member.redBerrys + redberry });
      return ok();
    }),
  );
});
