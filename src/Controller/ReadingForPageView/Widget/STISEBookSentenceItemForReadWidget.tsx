// One page of the scored whole-book reader; the whole book is scored as one text, so a page shows
// exactly as in the plain whole-book reader.
import {
  BookSentenceItemForReadWidget,
  type BookSentenceItemForReadWidgetProps,
} from './BookSentenceItemForReadWidget';

export function STISEBookSentenceItemForReadWidget(props: BookSentenceItemForReadWidgetProps) {
  return <BookSentenceItemForReadWidget {...props} />;
}
