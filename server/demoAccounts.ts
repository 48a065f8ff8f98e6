// The demo accounts a person can sign in with, read from the seeded store: printed at start so
// that `npm start` is enough to try the app. Seed passwords only; no setting's value.
import { MANAGER_CATEGORY } from './seed/fixtures/member';
import type { Store } from './store/Store';

/** How many seats with a password, and how many without, are listed per class. */
const SEATS_SHOWN = 3;

export function demoAccountLines(store: Store): string[] {
  const { schools, schoolClasses, students, teachers, members } = store.tables;
  const lines: string[] = ['演示账号（图形密码按图片顺序编号，第一行为 1-5）:'];
  for (const schoolClass of schoolClasses.all().filter((c) => c.status === 1)) {
    const seats = students.filter(
      (s) => s.schoolClassId === schoolClass.schoolClassId && s.studentStatus === 1,
    );
    const withPassword = seats
      .filter((s) => s.studentPassword !== '' && s.memberId > 0)
      .slice(0, SEATS_SHOWN);
    const free = seats.filter((s) => s.studentPassword === '').slice(0, SEATS_SHOWN);
    if (withPassword.length === 0 && free.length === 0) continue;
    const parts = [
      ...withPassword.map((s) => `${s.alias} ${s.studentPassword}`),
      ...free.map((s) => `${s.alias}（空座位，首次登录时创建密码）`),
    ];
    lines.push(
      `  学生 班级编号 ${schoolClass.preId}${schoolClass.schoolClassId}（${schoolClass.className}）: ${parts.join('，')}`,
    );
  }
  for (const school of schools.all().filter((s) => s.status === 1)) {
    const staff = teachers.filter(
      (t) => t.schoolMemberId === school.memberId && t.status === 1 && t.password !== '',
    );
    if (staff.length === 0) continue;
    const seats = staff.slice(0, SEATS_SHOWN).map((t) => `${t.nickName} ${t.password}`);
    lines.push(`  老师 学校编号 ${school.preId}${school.memberId}: ${seats.join('，')}`);
    const phone = staff.find((t) => members.get(t.teacherMemberId)?.cellPhone);
    if (phone) {
      lines.push(
        `  老师 手机登录 ${members.get(phone.teacherMemberId)?.cellPhone}: 密码 ${phone.password}，或获取验证码（验证码见本控制台）`,
      );
    }
    // School managers sign in as staff do; their category opens the school's own screens.
    for (const manager of staff.filter(
      (t) => members.get(t.teacherMemberId)?.categoryId === MANAGER_CATEGORY,
    )) {
      const cellPhone = members.get(manager.teacherMemberId)?.cellPhone ?? '';
      const byPhone = cellPhone === '' ? '' : `，或手机登录 ${cellPhone} 密码 ${manager.password}`;
      lines.push(
        `  校长 学校编号 ${school.preId}${school.memberId}: ${manager.nickName} ${manager.password}${byPhone}`,
      );
    }
  }
  return lines;
}
