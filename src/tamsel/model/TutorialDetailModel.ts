import { JsonReader } from './JsonReader';

/** One page of a tutorial: its video or its picture. */
export class TutorialDetailModel {
  vedio = '';
  picture = '';

  /** Every key is required and type-checked; only the video and the picture are kept. */
  static fromJson(json: unknown): TutorialDetailModel {
    const r = JsonReader.of('TutorialDetailModel', json);
    const m = new TutorialDetailModel();
    r.int('tutorialDetailId');
    r.int('tutorialId');
    r.text('detail');
    m.vedio = r.text('vedio');
    r.text('audio');
    m.picture = r.text('picture');
    r.int('page');
    r.int('orientation');
    r.text('createDate');
    return m;
  }
}
