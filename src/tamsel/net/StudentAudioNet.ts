// The server area "MemberAudio": a member's book records and recordings, and a class's recordings.
import { JsonDataModel } from '../model/jsondatamodel';
import {
  StudentAudioForMemberModel,
  StudentAudioGameLightModel,
  StudentAudioModel,
  StudentSentenceAudioDetailModel,
} from '../model/StudentAudioModel';
import type { JsonMap } from '../model/JsonReader';
import { DataHelper, type ParamMap } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/** Page size of a class's recordings list. */
export const STUDENT_AUDIO_PAGE_SIZE = 30;

function params(): ParamMap {
  const map = DataHelper.getBaseMap();
  map.clear();
  return map;
}

export class StudentAudioNet extends JsonDataModel {
  /** The member's book records with a teacher's comment. */
  getStudentAudioCommentList(memberId: number): Promise<StudentAudioForMemberModel[]> {
    return this.getList(
      '/MemberAudio/GetCommentMemberAudioListByMemberID',
      params().set('memberid', memberId),
      (item) => StudentAudioForMemberModel.fromJson(item),
    );
  }

  /** The old-style sentence recordings of a book. */
  getStudentAudioDetail(memberId: number, bookId: number): Promise<StudentSentenceAudioDetailModel[]> {
    const reader = new StudentSentenceAudioDetailModel();
    return this.getList(
      '/MemberAudio/GetMemberAudioDetailByMemberIDAndBookID',
      params().set('memberid', memberId).set('bookid', bookId),
      (item) => reader.FromWebAPIData(item),
    );
  }

  /** The member's record of one book with its learning history. */
  async getStudentAudioByMemberIDAndBookID(memberId: number, bookId: number): Promise<StudentAudioModel> {
    const result = await HttpManager.getInstance().get(
      '/MemberAudio/GetMemberAudioByMemberIDAndBookID',
      params().set('memberid', memberId).set('bookid', bookId),
    );
    if (!this.applyResult(result)) return new StudentAudioModel();
    return StudentAudioModel.fromJson(this.dataMap);
  }

  /** The books of a set for which the member has a record. */
  getStudentAudioLightByMemberIDAndGameID(
    memberId: number,
    gameId: number,
  ): Promise<StudentAudioGameLightModel[]> {
    return this.getList(
      '/MemberAudio/GetMemberAudioByMemberIDAndGameID',
      params().set('memberid', memberId).set('gameid', gameId).set('light', true),
      (item) => StudentAudioGameLightModel.fromJson(item),
    );
  }

  /** One page (from 0) of a class's book records. */
  getStudentAudioList(schoolClassId: number, page: number): Promise<StudentAudioModel[]> {
    return this.getList(
      '/MemberAudio/GetMemberAudioListBySchoolClassID',
      params().set('schoolclassid', schoolClassId).set('page', page).set('pagesize', STUDENT_AUDIO_PAGE_SIZE),
      (item) => StudentAudioModel.fromJson(item),
    );
  }

  private async getList<T>(path: string, query: ParamMap, read: (item: JsonMap) => T): Promise<T[]> {
    const result = await HttpManager.getInstance().get(path, query);
    if (!this.applyResult(result) || this.datatype !== 'LISTOBJECT') return [];
    return this.dataList.map(read);
  }
}
