import { JsonReader } from './JsonReader';
import { LibraryDataSelectedBookModel } from './LibraryDataSelectedBookModel';

/** The task of a listening homework: the books, the passes per book and the upgrade notice. */
export class HomeworkForListeningModel {
  books: LibraryDataSelectedBookModel[] = [];
  listen = 0;
  message = '';

  static fromJson(json: unknown): HomeworkForListeningModel {
    const r = JsonReader.of('HomeworkForListeningModel', json);
    const m = new HomeworkForListeningModel();
    m.message = r.text('message');
    m.listen = r.int('listen');
    if (r.has('books'))
      m.books = r.mapList('books').map((item) => LibraryDataSelectedBookModel.fromJson(item));
    return m;
  }

  toJson() {
    return { message: this.message, listen: this.listen, books: this.books.map((b) => b.toJson()) };
  }
}

/** A student's listening progress on one book: the full passes heard. */
export class HomeworkForListeningShowModel {
  bookId = 0;
  bookName = '';
  bookLogo = '';
  listen = 0;

  static fromJson(json: unknown): HomeworkForListeningShowModel {
    const r = JsonReader.of('HomeworkForListeningShowModel', json);
    const m = new HomeworkForListeningShowModel();
    m.bookId = r.int('bookid');
    m.bookName = r.text('bookname');
    m.bookLogo = r.text('booklogo');
    m.listen = r.int('listen');
    return m;
  }

  toJson() {
    return { bookid: this.bookId, bookname: this.bookName, booklogo: this.bookLogo, listen: this.listen };
  }
}
