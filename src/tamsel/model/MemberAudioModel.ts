import { JsonReader } from './JsonReader';
import { SentenceWordISEModel } from './sentencewordisemodel';

/** One recorded sentence of a book, kept on the device until it is uploaded. */
export class MemberAudioModel {
  /** Position of the sentence in the book's sentence list, from 0. */
  page = 0;
  words = 0;
  iseResult: SentenceWordISEModel[] = [];
  score = 0;
  praticeCount = 0;
  /** Object key of the recording in the recordings bucket. */
  audio = '';
  /** Full path of the recording file on the device. */
  audioPath = '';
  isUploadLearnData = false;
  isFileUpload = false;

  /** Cache parse; every key is required. */
  static fromJson(json: unknown): MemberAudioModel {
    const r = JsonReader.of('MemberAudioModel', json);
    const m = new MemberAudioModel();
    m.page = r.int('page');
    m.words = r.int('words');
    m.score = r.int('score');
    m.audio = r.text('audio');
    m.praticeCount = r.int('praticecount');
    m.audioPath = r.text('audioPath');
    m.isFileUpload = r.bool('isfileupload');
    m.isUploadLearnData = r.bool('isuploadlearndata');
    m.iseResult = r.mapList('iseResult').map((item) => SentenceWordISEModel.fromJson(item));
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      page: this.page,
      words: this.words,
      praticecount: this.praticeCount,
      iseResult: this.iseResult.map((word) => word.toJson()),
      score: this.score,
      audio: this.audio,
      audioPath: this.audioPath,
      isuploadlearndata: this.isUploadLearnData,
      isfileupload: this.isFileUpload,
    };
  }
}

/** A sentence number and the recording's path on the member-audio CDN, for the recordings player. */
export class MemberSentenceAudioModel {
  constructor(
    public page: number,
    public audio: string,
  ) {}
}
