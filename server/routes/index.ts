// The API areas. Each server/routes/<area>.ts default-exports defineRoutes((api, ctx) => ...),
// registering its operations on `api` with paths relative to /api ("/Member/Update"); to add
// an area, write the file and add one line to this list.
import aliyun from './aliyun';
import auth from './auth';
import common from './common';
import type { RouteModule } from './define';
import bookLearn from './bookLearn';
import course from './course';
import exercise from './exercise';
import shortVideo from './shortVideo';
import studentAudio from './studentAudio';
import bookSentence from './bookSentence';
import game from './game';
import gameCategory from './gameCategory';
import gameLevel from './gameLevel';
import gameScore from './gameScore';
import gameSchool from './gameSchool';
import homeBook from './homeBook';
import learnLog from './learnLog';
import youdao from './youdao';
import member from './member';
import student from './student';
import school from './school';
import schoolClass from './schoolClass';
import teacher from './teacher';
import campus from './campus';
import studentHour from './studentHour';
import homeworkSetting from './homeworkSetting';
import homework from './homework';
import courseLessonHomework from './courseLessonHomework';

export const apiAreas: readonly RouteModule[] = [
  auth,
  aliyun,
  member,
  student,
  common,
  bookSentence,
  game,
  gameCategory,
  gameLevel,
  gameScore,
  gameSchool,
  homeBook,
  learnLog,
  youdao,
  bookLearn,
  studentAudio,
  shortVideo,
  course,
  exercise,
  school,
  schoolClass,
  teacher,
  campus,
  studentHour,
  homeworkSetting,
  homework,
  courseLessonHomework,
];
