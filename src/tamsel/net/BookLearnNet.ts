// The server area "BookLearn": reading and listening results, answered with the member's
// refreshed record, and the class that the member's reading days count for.
import { JsonDataModel } from '../model/jsondatamodel';
import type { MemberAudioModel } from '../model/MemberAudioModel';
import { MemberModel } from '../model/MemberModel';
import { DataHelper, type ParamMap } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';
import type { ResultData } from './tools/result_data';

/** Always sent as the result's creation date; the server keeps its own time. */
export const BOOK_LEARN_CREATE_DATE = '2021-01-29T02:09:30';

/** A member with a failure code as its id. */
function memberWithId(memberId: number): MemberModel {
  const member = new MemberModel();
  member.memberId = memberId;
  return member;
}

export class BookLearnNet extends JsonDataModel {
  /** A sentence-reading result: one body element per recording, in list order. */
  async setSentenceReadData(
    memberId: number,
    gameId: number,
    levelId: number,
    bookId: number,
    bookName: string,
    bookLogo: string,
    score: number,
    spentTime: number,
    share: boolean,
    memberAudios: MemberAudioModel[],
  ): Promise<MemberModel> {
    let words = 0;
    const body = memberAudios.map((record) => {
      words += record.words * record.praticeCount;
      return {
        sentenceid: record.page,
        praticecount: record.praticeCount,
        words: record.words * record.praticeCount,
        audio: record.audio,
        score: record.score,
        iseresult: '',
      };
    });
    const params = this.bookParams(memberId, gameId, levelId, bookId, bookName, bookLogo)
      .set('score', score)
      .set('spenttime', spentTime)
      .set('words', words)
      .set('share', share)
      .set('createdate', BOOK_LEARN_CREATE_DATE);
    const result = await HttpManager.getInstance().postJsonDataAndQueryParams(
      '/BookLearn/SetSentenceReadData',
      JSON.stringify(body),
      params,
    );
    if (!result.success) return this.transportFailure(result);
    this.getJsonData(result.data);
    if (!this.success) return new MemberModel();
    return new MemberModel().WebAPIDatatoLoginMemberModel(this.dataMap);
  }

  /** A whole-book reading; `words` is the read count times the book's words. */
  async setBookReadData(
    memberId: number,
    gameId: number,
    levelId: number,
    bookId: number,
    bookName: string,
    bookLogo: string,
    audio: string,
    readCount: number,
    words: number,
    score: number,
    spentTime: number,
    share: boolean,
  ): Promise<MemberModel> {
    // A key-ordered map: the body's keys go in alphabetical order.
    const body = DataHelper.getBaseMap()
      .set('audio', audio)
      .set('createdate', BOOK_LEARN_CREATE_DATE)
      .set('readcount', readCount)
      .set('score', score)
      .set('share', share)
      .set('spenttime', spentTime)
      .set('words', words);
    return this.postMemberResult(
      '/BookLearn/SetBookReadData',
      body.toJsonText(),
      this.bookParams(memberId, gameId, levelId, bookId, bookName, bookLogo),
    );
  }

  /** A listening; `listeningWords` is the listen count times the book's words. */
  async setBookListenData(
    memberId: number,
    gameId: number,
    levelId: number,
    bookId: number,
    bookName: string,
    bookLogo: string,
    listen: number,
    listeningWords: number,
    spentTime: number,
  ): Promise<MemberModel> {
    const body = {
      listen,
      listeningwords: listeningWords,
      spenttime: spentTime,
      createdate: BOOK_LEARN_CREATE_DATE,
    };
    return this.postMemberResult(
      '/BookLearn/SetListenData',
      JSON.stringify(body),
      this.bookParams(memberId, gameId, levelId, bookId, bookName, bookLogo),
    );
  }

  /** Tells the server which class the member's reading days count for; true when it accepted. */
  async updateReaddaySchoolClassID(memberId: number, schoolClassId: number): Promise<boolean> {
    const params = DataHelper.getBaseMap();
    params.clear();
    params.set('memberid', memberId).set('schoolclassid', schoolClassId);
    const result = await HttpManager.getInstance().get('/BookLearn/UpdateReaddaySchoolClassID', params);
    if (!result.success) {
      this.setFailure(result);
      return false;
    }
    try {
      this.getJsonData(result.data);
    } catch (error) {
      console.warn(`reading-day class not set: ${error instanceof Error ? error.message : String(error)}`);
      this.setFailure(result);
      return false;
    }
    return this.success;
  }

  private bookParams(
    memberId: number,
    gameId: number,
    levelId: number,
    bookId: number,
    bookName: string,
    bookLogo: string,
  ): ParamMap {
    const params = DataHelper.getBaseMap();
    params.clear();
    return params
      .set('memberid', memberId)
      .set('gameid', gameId)
      .set('levelid', levelId)
      .set('bookid', bookId)
      .set('bookname', bookName)
      .set('booklogo', bookLogo);
  }

  /** Whole-book and listening posts: the member of the reply, whatever the envelope's flag. */
  private async postMemberResult(path: string, body: string, params: ParamMap): Promise<MemberModel> {
    const result = await HttpManager.getInstance().postJsonDataAndQueryParams(path, body, params);
    if (!result.success) return this.transportFailure(result);
    this.getJsonData(result.data);
    return new MemberModel().WebAPIDatatoLoginMemberModel(this.dataMap);
  }

  private transportFailure(result: ResultData): MemberModel {
    this.setFailure(result, 'status');
    return memberWithId(-2);
  }
}
