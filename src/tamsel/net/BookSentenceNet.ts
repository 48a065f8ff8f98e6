// The pages of one book. The kept copy of a book is replaced by every reply that arrives: a
// refusal keeps "[]", a bad record the pages before it. Without a reply the copy stays.
import { BookSentenceModel } from '../model/BookSentenceModel';
import { JsonDataModel } from '../model/jsondatamodel';
import { PrefKeys } from '../tool/PrefKeys';
import { Prefs } from '../tool/prefs';
import { DataHelper } from './tools/data_helper';
import { HttpManager } from './tools/http_manager';

/** Message prefix of a reply whose records do not convert. */
export const CONVERSION_FAILURE_PREFIX = 'json解析错误：';

export class BookSentenceNet extends JsonDataModel {
  /** Whether the last request got a reply (the transport reported success). */
  answered = false;

  constructor(public bookSentences: BookSentenceModel[] = []) {
    super();
  }

  async getBookSentences(bookId: number): Promise<BookSentenceModel[]> {
    const map = DataHelper.getBaseMap();
    map.clear();
    map.set('bookid', bookId);
    const result = await HttpManager.getInstance().get('/BookSentence/GetBookSentences', map);
    this.answered = result.success;
    if (result.success) {
      this._toBookSentenceModel(result.data);
      await this._setcache(bookId);
    } else {
      this.setFailure(result);
    }
    return this.bookSentences;
  }

  /**
   * Decodes the envelope (an undecodable body raises) and converts its pages. A page that does not
   * convert ends the conversion with success false and the "json解析错误：" message; the pages
   * before it stay in the list.
   */
  _toBookSentenceModel(data: unknown): BookSentenceModel[] {
    this.bookSentences = [];
    this.getJsonData(data);
    if (!this.success) return this.bookSentences;
    try {
      for (const item of this.dataList) this.bookSentences.push(BookSentenceModel.fromJson(item));
      this.dataList = [];
    } catch (error) {
      this.success = false;
      this.messagetype = 200;
      this.message = `${CONVERSION_FAILURE_PREFIX}${String(error)}`;
    }
    return this.bookSentences;
  }

  async _setcache(bookId: number): Promise<void> {
    await Prefs.writeCache(
      PrefKeys.bookSentences(bookId),
      this.bookSentences.map((page) => page.toJson()),
    );
  }
}
