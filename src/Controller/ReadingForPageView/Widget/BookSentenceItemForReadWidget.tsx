// One page of the plain whole-book reader: the page's picture above its text, every word a tap
// target; laid out as a sentence-reading page without a recording.
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { BookSentenceItemForSentenceReadWidget } from './BookSentenceItemForSentenceReadWidget';

export interface BookSentenceItemForReadWidgetProps {
  sentence: BookSentenceModel;
  onPictureTap: () => void;
  onWordTap: (word: string) => void;
}

export function BookSentenceItemForReadWidget({
  sentence,
  onPictureTap,
  onWordTap,
}: BookSentenceItemForReadWidgetProps) {
  return (
    <BookSentenceItemForSentenceReadWidget
      sentence={sentence}
      onPictureTap={onPictureTap}
      onWordTap={onWordTap}
    />
  );
}
