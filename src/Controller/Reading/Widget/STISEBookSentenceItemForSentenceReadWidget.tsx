// The scored follow-reading row: the plain row with the recording's score on its bar and
// button, and its words coloured by their scores.
import {
  sentenceReadRow,
  type BookSentenceItemForSentenceReadWidgetProps,
} from './BookSentenceItemForSentenceReadWidget';

export interface STISEBookSentenceItemForSentenceReadWidgetProps extends BookSentenceItemForSentenceReadWidgetProps {
  berryImage: string;
}

export function STISEBookSentenceItemForSentenceReadWidget(
  props: STISEBookSentenceItemForSentenceReadWidgetProps,
) {
  return sentenceReadRow(props, { scored: true, berryImage: props.berryImage });
}
