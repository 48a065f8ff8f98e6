// Reading and listening results: posts them and keeps the refreshed member as the signed-in one.
import type { MemberAudioModel } from '../model/MemberAudioModel';
import type { MemberModel } from '../model/MemberModel';
import { BookLearnNet } from '../net/BookLearnNet';
import { MemberBLL } from './MemberBLL';
import { writeRegistry } from './writeRegistry';

/** Whether `memberId` is signed in now (without the app's registry, as in the data package's own tests, it is taken to be). */
function isSignedIn(memberId: number): boolean {
  try {
    return writeRegistry().memberId() === memberId;
  } catch {
    return true;
  }
}

export class BookLearnBLL {
  readonly memberBLL = new MemberBLL();
  readonly bookLearnNet = new BookLearnNet();

  /** An explicit upload of the sentence recordings, after their files went to the object store. */
  async uploadMemberAudio(
    memberId: number,
    gameId: number,
    levelId: number,
    bookId: number,
    bookName: string,
    bookLogo: string,
    score: number,
    spentTime: number,
    memberAudios: MemberAudioModel[],
  ): Promise<MemberModel> {
    const member = await this.bookLearnNet.setSentenceReadData(
      memberId,
      gameId,
      levelId,
      bookId,
      bookName,
      bookLogo,
      score,
      spentTime,
      true,
      memberAudios,
    );
    return this.keep(member);
  }

  /** The sentence readings of a reader being left: score 0, not shared. */
  async setSentenceReadData(
    memberId: number,
    gameId: number,
    levelId: number,
    bookId: number,
    bookName: string,
    bookLogo: string,
    spentTime: number,
    memberAudios: MemberAudioModel[],
  ): Promise<MemberModel> {
    const member = await this.bookLearnNet.setSentenceReadData(
      memberId,
      gameId,
      levelId,
      bookId,
      bookName,
      bookLogo,
      0,
      spentTime,
      false,
      memberAudios,
    );
    return this.keep(member);
  }

  async setBookReadData(
    memberId: number,
    gameId: number,
    levelId: number,
    bookId: number,
    bookName: string,
    bookLogo: string,
    audio: string,
    readCount: number,
    bookWords: number,
    score: number,
    spentTime: number,
    share: boolean,
  ): Promise<MemberModel> {
    const member = await this.bookLearnNet.setBookReadData(
      memberId,
      gameId,
      levelId,
      bookId,
      bookName,
      bookLogo,
      audio,
      readCount,
      readCount * bookWords,
      score,
      spentTime,
      share,
    );
    return this.keep(member);
  }

  async setBookListenData(
    memberId: number,
    gameId: number,
    levelId: number,
    bookId: number,
    bookName: string,
    bookLogo: string,
    listenCount: number,
    bookWords: number,
    spentTime: number,
  ): Promise<MemberModel> {
    const member = await this.bookLearnNet.setBookListenData(
      memberId,
      gameId,
      levelId,
      bookId,
      bookName,
      bookLogo,
      listenCount,
      listenCount * bookWords,
      spentTime,
    );
    return this.keep(member);
  }

  /** True when the server took the class; its callers may ignore the outcome. */
  updateReaddaySchoolClassID(memberId: number, schoolClassId: number): Promise<boolean> {
    return new BookLearnNet().updateReaddaySchoolClassID(memberId, schoolClassId);
  }

  /**
   * A valid member becomes the cached signed-in member while it is the one signed in; a failure
   * code, or a post that lands after another member signed in, leaves the cache alone.
   */
  private async keep(member: MemberModel): Promise<MemberModel> {
    if (member.memberId > 0 && isSignedIn(member.memberId)) await this.memberBLL.setWebtoCache(member);
    return member;
  }
}
