// The server area "Course": a class's courses and the lessons of one course.
import { CourseScoreAndLessonsModel } from '../model/CourseScoreAndLessonsModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { SchoolClassCourseModel } from '../model/SchoolClassCourseModel';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/**
 * Each call leaves its reply's envelope on the instance, so success and message describe the
 * latest call. An empty result alone does not tell a refusal from a class without courses.
 */
export class CourseNet extends JsonDataModel {
  async getSchoolClassCourseList(schoolClassId: number): Promise<SchoolClassCourseModel[]> {
    const params = DataHelper.getBaseMap();
    // Clearing drops whatever the base map starts with, so only the keys set below are sent.
    params.clear();
    params.set('schoolclassid', schoolClassId);
    const result = await HttpManager.getInstance().get('/Course/GetSchoolClassCourseList', params);
    // An accepted reply of another datatype also gives an empty list, and its rows are never
    // converted.
    if (!this.applyResult(result) || this.datatype !== 'LISTOBJECT') return [];
    return this.dataList.map((item) => SchoolClassCourseModel.fromJson(item));
  }

  async getCourseScoreAndLessons(memberId: number, courseId: number): Promise<CourseScoreAndLessonsModel> {
    const params = DataHelper.getBaseMap();
    params.clear();
    params.set('memberid', memberId).set('courseid', courseId);
    const result = await HttpManager.getInstance().get('/Course/GetCourseLessonList', params);
    if (!this.applyResult(result)) return new CourseScoreAndLessonsModel();
    return CourseScoreAndLessonsModel.fromJson(this.dataMap);
  }
}
