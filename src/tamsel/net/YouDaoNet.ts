// Dictionary look-up: the server relays the outside dictionary's answer as a JSON text ("en2chs").
import { DecodeError, isJsonMap, JsonReader, parseJsonText } from '../model/JsonReader';
import { JsonDataModel } from '../model/jsondatamodel';
import { YouDaoDictModel } from '../model/YouDaoDictModel';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

export class YouDaoNet extends JsonDataModel {
  /** The answer for `word`, its pronunciation tails set; a default answer when the call fails. */
  async getDict(word: string): Promise<YouDaoDictModel> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('word', word);
    const result = await HttpManager.getInstance().get('/YouDao/GetDictrionary', map);
    if (!this.applyResult(result)) return new YouDaoDictModel();
    const text = JsonReader.of('YouDaoNet', this.dataMap).text('en2chs');
    const answer = parseJsonText(text, 0, 'YouDaoNet', 'en2chs');
    if (!isJsonMap(answer)) throw new DecodeError('YouDaoNet', 'en2chs', 'holds JSON that is not an object');
    const dict = YouDaoDictModel.fromJson(answer);
    // The tails go after the voice address's "audio=": the word is encoded so that a space,
    // "&" or "#" in it cannot change the query.
    const query = encodeURIComponent(dict.query);
    dict.basic.usSpeech = `${query}&type=2`;
    dict.basic.ukSpeech = `${query}&type=1`;
    return dict;
  }
}
