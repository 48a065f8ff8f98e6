/*
 * Checks the sign-in lines that are built from the seeded store. The lines are computed anew at
 * each call, so the tests change table rows and then call again to see the effect. Each test makes
 * its own app, which keeps those changes out of the other tests.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { demoAccountLines } from './demoAccounts';

describe('demo accounts printed at start', () => {
  it('name a class with seats and passwords, a free seat, the school number and a staff phone, never a secret', () => {
    const app = createApp();
    const text = demoAccountLines(app.context.store).join('\n');
    expect(text).toContain('班级编号 CL101（启蒙一班）: 王小明 1-2-3');
    expect(text).toContain('2号座位（空座位，首次登录时创建密码）');
    expect(text).toContain('学校编号 SC5672: 林静 1-2-3');
    expect(text).toContain('手机登录 13800002001: 密码 1-2-3');
    expect(text).not.toContain(app.context.config.appSecret);
  });

  it('name a school manager whenever the store holds one', () => {
    const app = createApp();
    const { members, teachers } = app.context.store.tables;
    const managers = () =>
      demoAccountLines(app.context.store).filter((line) => line.trimStart().startsWith('校长'));
    expect(managers()).toEqual(['  校长 学校编号 SC5672: 陈建国 7-8-9，或手机登录 13800002100 密码 7-8-9']);
    // The teacher row stays as it was; the line goes because the category is looked up in the
    // member row.
    members.update(2100, { categoryId: 2 });
    expect(managers()).toEqual([]);
    members.update(2001, { categoryId: 3 });
    const lin = teachers.find((t) => t.teacherMemberId === 2001)!;
    expect(managers()).toEqual([
      `  校长 学校编号 SC5672: 林静 ${lin.password}，或手机登录 13800002001 密码 ${lin.password}`,
    ]);
  });

  it('follow the store: a closed class and a disabled seat are left out', () => {
    const app = createApp();
    const { schoolClasses, students } = app.context.store.tables;
    // Only rows whose status is 1 are listed, so 2 takes out the class here and the seat below.
    schoolClasses.update(102, { status: 2 });
    students.update(10101, { studentStatus: 2 });
    const text = demoAccountLines(app.context.store).join('\n');
    expect(text).not.toContain('CL102');
    // With seat 10101 gone, the next seat with a password moves to the head of the class line.
    expect(text).toContain('班级编号 CL101（启蒙一班）: 李小红 2-3-4');
  });
});
