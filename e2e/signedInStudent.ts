// A student already signed in on this device (as a returning child finds the app): the privacy
// page accepted and the member stored, once per test.
import type { Page } from '@playwright/test';
import { MemberModel } from '../src/tamsel/model/MemberModel';

export async function signedInStudent(page: Page, memberId = 1003, name = '张子涵'): Promise<void> {
  const m = new MemberModel();
  m.memberId = memberId;
  m.memberName = name;
  m.categoryId = 1;
  m.schoolClassId = 101;
  m.schoolClassName = '一年级一班';
  m.schoolId = 5672;
  await page.addInitScript(
    (member) => {
      if (localStorage.getItem('__seeded') === '1') return;
      localStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.AppYinSi', '1');
      localStorage.setItem('CapacitorStorage.loginmemberjson', JSON.stringify(member));
    },
    m.toJson() as Record<string, unknown>,
  );
}
