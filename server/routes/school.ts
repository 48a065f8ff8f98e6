// Schools: a school by its member id (the school id), the school of a class, and the school's
// share settings. A school answers in the server form that SchoolModel.fromJson reads, with its
// current numbers of students and teachers.
import { fail, ok } from '../envelope';
import { schoolReply } from '../schoolStaff';
import { defineRoutes } from './define';
import { operation } from './params';

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/School/GetSchoolByMemberID',
    operation((p) => {
      const school = store.tables.schools.get(p.int('memberid'));
      return school ? ok(schoolReply(store, school)) : fail('没有找到这个学校！', 1);
    }),
  );

  api.get(
    '/School/GetSchoolBySchoolClassID',
    operation((p) => {
      const schoolClass = store.tables.schoolClasses.get(p.int('schoolclassid'));
      const school = schoolClass && store.tables.schools.get(schoolClass.schoolMemberId);
      return school ? ok(schoolReply(store, school)) : fail('没有找到这个班级的学校！', 1);
    }),
  );

  api.get(
    '/School/GetShareData',
    operation((p) => {
      const schoolMemberId = p.int('memberid');
      const share = store.tables.shares.find((s) => s.schoolMemberId === schoolMemberId);
      return share ? ok({ ...share }) : fail('这个学校没有分享设置！', 1);
    }),
  );
});
