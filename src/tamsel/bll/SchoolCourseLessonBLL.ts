// A student's answer to a free task. The service keeps the envelope of its last call, so that the
// answer pages can tell a failed submission from one that the server took.
import type { FreeHomeworkShowModel } from '../model/FreeHomeworkShowModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { SchoolCourseLessonNet } from '../net/SchoolCourseLessonNet';

export class SchoolCourseLessonBLL extends JsonDataModel {
  async setFreeHomewokShow(
    freehomeworkschoolclassid: number,
    schoolclassid: number,
    memberid: number,
    detail: string,
    audio: string,
    video: string,
    photos: readonly string[],
  ): Promise<FreeHomeworkShowModel[]> {
    const net = new SchoolCourseLessonNet();
    try {
      return await net.setFreeHomewokShow(
        freehomeworkschoolclassid,
        schoolclassid,
        memberid,
        detail,
        audio,
        video,
        photos,
      );
    } finally {
      this.success = net.success;
      this.messagetype = net.messagetype;
      this.message = net.message;
    }
  }
}
