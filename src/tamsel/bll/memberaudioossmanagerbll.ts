// Uploads a book's sentence recordings one after another, reporting progress after each file
// and the outcome once all are done.
import type { MemberAudioModel } from '../model/MemberAudioModel';
import { OssHelper } from '../net/osshelper';

/** What the uploader needs of a recording: its object key and its local file. */
export interface MemberAudioFile {
  audio: string;
  audioPath: string;
}

export type MemberAudioProgress = (fraction: number, index: number, count: number) => void;

export class MemberAudioOssManager<T extends MemberAudioFile = MemberAudioModel> {
  readonly uploadedAudios: T[] = [];
  readonly failedAudios: T[] = [];

  constructor(
    readonly memberAudios: T[],
    readonly onProgress: MemberAudioProgress,
    readonly onSuccess: (uploaded: T[]) => void,
    readonly onFailure: (uploaded: T[], failed: T[]) => void,
  ) {}

  /**
   * Starts the run and returns at once; the promise settles when the run is over. An empty list
   * calls nothing.
   */
  uploadMemberAudioFileVer2(callerText: string, memberId: number): Promise<void> {
    return this.run(callerText, memberId);
  }

  private async run(callerText: string, memberId: number): Promise<void> {
    const count = this.memberAudios.length;
    if (count === 0) return;
    for (let index = 0; index < count; index++) {
      const audio = this.memberAudios[index];
      const ok = await OssHelper.uploadToMemberAudioOSSVer2(
        audio.audio,
        audio.audioPath,
        callerText,
        memberId,
      );
      (ok ? this.uploadedAudios : this.failedAudios).push(audio);
      this.onProgress(index / count, index, count);
    }
    if (this.failedAudios.length === 0) this.onSuccess(this.uploadedAudios);
    else this.onFailure(this.uploadedAudios, this.failedAudios);
    this.onProgress(1.0, count, count);
  }
}
