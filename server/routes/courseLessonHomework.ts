// The "SchoolCourseFreeHomeworkAPI" area: a student's answer to a free task. Each answer page
// sends its own kind of content (text, audio, video or photos) with the others empty, so an
// answer fills in what it carries and keeps what earlier answers gave.
import { fail, okList } from '../envelope';
import { ensureShow, isSeated, nowText, showsOf } from '../homeworks';
import { inRange, objectName, objectNameList, typedText } from './checks';
import { defineRoutes } from './define';
import { operation, ParamError } from './params';

export default defineRoutes((api, ctx) => {
  const { store } = ctx;

  api.get(
    '/SchoolCourseFreeHomeworkAPI/SetFreeHomeworkShow',
    operation((p) => {
      const homework = store.tables.homeworks.get(p.int('freehomeworkschoolclassid'));
      const schoolClassId = p.int('schoolclassid');
      const memberId = p.int('memberid');
      const detail = typedText(p.text('detail'), 'detail', 'detail');
      const audio = objectName(p.text('audio'), 'audio');
      const audioLength = inRange(p.int('audiolength'), 'audiolength', 'seconds');
      const video = objectName(p.text('video'), 'video');
      const photoList = objectNameList(p.text('photolist'), 'photolist');
      const status = p.int('status');
      if (status !== 1 && status !== 2) throw new ParamError('status');
      if (!homework || homework.schoolClassId !== schoolClassId) return fail('没有找到这份作业！');
      if (!isSeated(store, schoolClassId, memberId)) return fail('你不是这个班级的学生！');
      const show = ensureShow(store, ctx.now(), homework, memberId);
      store.tables.homeworkShows.update(show.freeHomeworkShowId, {
        ...(detail === '' ? {} : { detail }),
        ...(audio === '' ? {} : { audio, audioLength }),
        ...(video === '' ? {} : { video }),
        ...(photoList === '' ? {} : { photoList }),
        status,
        createDate: nowText(ctx.now()),
      });
      return okList(showsOf(store, homework.freeHomeworkSchoolClassId).map((s) => ({ ...s })));
    }),
  );
});
