// The signed-in member's sentence recordings of one book while a reader is open: one record per
// page, kept in the preference store under "memberAudio_<member>_<book>", and whether the book
// can be uploaded.
import type { BookSentenceModel } from '../model/BookSentenceModel';
import { MemberAudioModel } from '../model/MemberAudioModel';
import type { SentenceWordISEModel } from '../model/sentencewordisemodel';
import { PrefKeys } from '../tool/PrefKeys';
import { CACHE_MIN_LENGTH, decodeCacheList, Prefs } from '../tool/prefs';

/** Colour of the upload action when the book can be uploaded. */
export const UPLOAD_BLUE = '#2196F3';
/** Colour of the upload action otherwise. */
export const UPLOAD_GREY = '#9E9E9E';

/** Words of a sentence: ",", "." and '"' become spaces, then every non-blank piece between single spaces counts. */
function countWords(text: string): number {
  if (text === '') return 0;
  return text
    .replace(/[,."]/g, ' ')
    .split(' ')
    .filter((piece) => piece.trim() !== '').length;
}

function decodeRecords(text: string, key: string): MemberAudioModel[] {
  return decodeCacheList(JSON.parse(text) as unknown, key, (item) => MemberAudioModel.fromJson(item));
}

/** The object names of recordings, in page order, as one text: what names an upload of them. */
export function recordingNames(audios: readonly { page: number; audio: string }[]): string {
  return [...audios]
    .sort((a, b) => a.page - b.page)
    .map((a) => a.audio)
    .join(';');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class MemberAudioBll {
  memberAudios: MemberAudioModel[] = [];
  hasUploaded = false;
  canUpload = false;
  uploadColor: string = UPLOAD_BLUE;

  private loads = 0;

  constructor(
    readonly memberId: number,
    readonly bookId: number,
    readonly sentences: BookSentenceModel[],
  ) {}

  /**
   * Reloads the records from the preference store. A stored text that does not decode may hold
   * recordings not yet uploaded: it is reported and moved aside to "<key>_unreadable" before
   * anything new is stored under the key, and the list stays empty.
   */
  async getCache(): Promise<MemberAudioModel[]> {
    this.memberAudios.length = 0;
    const load = ++this.loads;
    const key = PrefKeys.memberAudio(this.memberId, this.bookId);
    const text = await Prefs.getText(key);
    let records: MemberAudioModel[] = [];
    if (text !== null && text.length >= CACHE_MIN_LENGTH) {
      try {
        records = decodeRecords(text, key);
      } catch (error) {
        console.warn(`recordings "${key}" cannot be read: ${errorText(error)}`);
        await this.moveAside(key, text);
        // Unless new records were written meanwhile.
        const now = Prefs.loaded ? Prefs.getTextSync(key) : await Prefs.getText(key);
        if (now === text) await Prefs.remove(key);
      }
    }
    // A later load replaces this one.
    if (load === this.loads) this.memberAudios.push(...records);
    this.getStatus();
    return this.memberAudios;
  }

  /** Writes the records under the key of the given member and book. */
  setCache(memberId: number, bookId: number): Promise<void> {
    const key = PrefKeys.memberAudio(memberId, bookId);
    const text = JSON.stringify(this.memberAudios.map((record) => record.toJson()));
    // With the preference mirror loaded the check and the write happen now, so a read that
    // follows sees the new records at once.
    if (Prefs.loaded) {
      const kept = this.keepUnreadable(key, Prefs.getTextSync(key));
      return Promise.all([kept, Prefs.setText(key, text)]).then(() => undefined);
    }
    return (async () => {
      const kept = this.keepUnreadable(key, await Prefs.getText(key));
      await Promise.all([kept, Prefs.setText(key, text)]);
    })();
  }

  /** Files a new recording of the sentence at `index`. */
  save(
    index: number,
    score: number,
    audio: string,
    audioPath: string,
    iseResult: SentenceWordISEModel[],
  ): void {
    const words = this.sentences.length > 0 ? countWords(this.sentences[index]?.detail ?? '') : 0;
    const found = this.memberAudios.find((record) => record.page === index);
    if (found === undefined) {
      const record = new MemberAudioModel();
      record.page = index;
      record.audio = audio;
      record.audioPath = audioPath;
      record.iseResult = iseResult;
      record.score = score;
      record.praticeCount = 1;
      record.words = words;
      record.isFileUpload = false;
      record.isUploadLearnData = false;
      this.memberAudios.push(record);
    } else {
      found.audio = audio;
      found.audioPath = audioPath;
      found.iseResult = iseResult;
      found.score = score;
      found.words = words;
      found.praticeCount += 1;
      found.isUploadLearnData = false;
      found.isFileUpload = false;
    }
    this.getStatus();
  }

  getStatus(): void {
    const sentences = this.sentences.length;
    const records = this.memberAudios.length;
    const waiting = this.memberAudios.filter((record) => record.isFileUpload !== true).length;
    if (records === 0 || sentences === 0 || records < sentences) {
      this.setStatus(false, false);
    } else if (waiting < sentences) {
      this.setStatus(true, false);
    } else {
      this.setStatus(false, true);
    }
  }

  /** The recording of that page, else an empty record. */
  getMemberAudioModel(page: number): MemberAudioModel {
    return this.memberAudios.find((record) => record.page === page) ?? new MemberAudioModel();
  }

  /** Marks the records as sent (and their files as uploaded when `fileUploaded`), then writes the cache. */
  clearMemberAudioModel(fileUploaded: boolean): void {
    for (const record of this.memberAudios) {
      record.isUploadLearnData = true;
      if (fileUploaded) record.isFileUpload = true;
      record.praticeCount = 0;
    }
    const next = [...this.memberAudios];
    this.memberAudios.length = 0;
    this.memberAudios = next;
    for (const record of next) {
      console.log(`清除1：${record.page}-${record.audio}-${record.isFileUpload}-${record.isUploadLearnData}`);
    }
    this.storeMarks().catch((error: unknown) =>
      console.warn(`recordings of book ${this.bookId} not stored: ${errorText(error)}`),
    );
  }

  /**
   * Writes this list's marks into the stored list: a stored record of the same recording takes
   * them, a page the stored list lacks is added, and any other stored record (a newer recording
   * kept by another visit of the book) stays as it is. With the mirror loaded the write starts
   * before the call returns.
   */
  private storeMarks(): Promise<void> {
    const key = PrefKeys.memberAudio(this.memberId, this.bookId);
    const write = (text: string | null): Promise<void> => {
      let records: MemberAudioModel[] = [];
      if (text !== null && text.length >= CACHE_MIN_LENGTH) {
        try {
          records = decodeRecords(text, key);
        } catch {
          // an unreadable text is moved aside by the plain write
          return this.setCache(this.memberId, this.bookId);
        }
      }
      for (const own of this.memberAudios) {
        const at = records.findIndex((record) => record.page === own.page);
        if (at < 0) records.push(own);
        else if (records[at].audio === own.audio) records[at] = own;
      }
      return Prefs.setText(key, JSON.stringify(records.map((record) => record.toJson())));
    };
    if (Prefs.loaded) return write(Prefs.getTextSync(key));
    return Prefs.getText(key).then(write);
  }

  private setStatus(hasUploaded: boolean, canUpload: boolean): void {
    this.hasUploaded = hasUploaded;
    this.canUpload = canUpload;
    this.uploadColor = canUpload ? UPLOAD_BLUE : UPLOAD_GREY;
  }

  /** Before a write: a stored text that does not decode is moved aside instead of overwritten. */
  private keepUnreadable(key: string, text: string | null): Promise<void> {
    if (text === null || text.length < CACHE_MIN_LENGTH) return Promise.resolve();
    try {
      decodeRecords(text, key);
      return Promise.resolve();
    } catch (error) {
      console.warn(`recordings "${key}" cannot be read: ${errorText(error)}`);
      return this.moveAside(key, text);
    }
  }

  /**
   * Keeps an unreadable text under "<key>_unreadable" (a numbered key when that one holds another
   * text). With the mirror loaded the write starts before the call returns.
   */
  private async moveAside(key: string, text: string): Promise<void> {
    let aside = `${key}_unreadable`;
    const held = Prefs.loaded ? Prefs.getTextSync(aside) : await Prefs.getText(aside);
    if (held !== null && held !== text) aside = `${aside}_${Date.now()}`;
    console.warn(`recordings "${key}" kept under "${aside}"`);
    await Prefs.setText(aside, text);
  }
}
