import { JsonReader } from './JsonReader';

/** A list of texts under `key`; absent or null gives an empty list. */
function textList(r: JsonReader, key: string): string[] {
  if (!r.has(key)) return [];
  return r.list(key).map((item, index) => {
    if (typeof item !== 'string') r.fail(`${key}[${index}]`, `holds a ${typeof item}, expected a text`);
    return item;
  });
}

/** The basic part of a dictionary answer: phonetics, pronunciations, meanings. */
export class YouDaoDictBasicModel {
  usPhonetic = '';
  ukPhonetic = '';
  ukSpeech = '';
  usSpeech = '';
  explains: string[] = [];

  static fromJson(json: unknown): YouDaoDictBasicModel {
    const r = JsonReader.of('YouDaoDictBasicModel', json);
    const m = new YouDaoDictBasicModel();
    r.textOr('phonetic', '');
    m.ukPhonetic = r.textOr('uk-phonetic', '');
    m.usPhonetic = r.textOr('us-phonetic', '');
    r.textOr('speech', '');
    m.usSpeech = r.textOr('us-speech', '');
    m.ukSpeech = r.textOr('uk-speech', '');
    m.explains = textList(r, 'explains');
    return m;
  }
}

/** An English-to-Chinese dictionary answer for one word. */
export class YouDaoDictModel {
  query = '';
  translation: string[] = [];
  basic = new YouDaoDictBasicModel();

  static fromJson(json: unknown): YouDaoDictModel {
    const r = JsonReader.of('YouDaoDictModel', json);
    const m = new YouDaoDictModel();
    m.query = r.text('query');
    m.translation = textList(r, 'translation');
    if (r.has('basic')) m.basic = YouDaoDictBasicModel.fromJson(r.map('basic'));
    r.text('errorCode');
    return m;
  }
}
