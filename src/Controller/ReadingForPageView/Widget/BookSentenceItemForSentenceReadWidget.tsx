// One page of the plain sentence reader: the scored page item without a recording, so the words
// show uncoloured.
import type { BookSentenceModel } from '../../../tamsel/model/BookSentenceModel';
import { MemberAudioModel } from '../../../tamsel/model/MemberAudioModel';
import { STISEBookSentenceItemForSentenceReadWidget } from './STISEBookSentenceItemForSentenceReadWidget';

export interface BookSentenceItemForSentenceReadWidgetProps {
  sentence: BookSentenceModel;
  onPictureTap: () => void;
  onWordTap: (word: string) => void;
}

const UNSCORED = new MemberAudioModel();

export function BookSentenceItemForSentenceReadWidget({
  sentence,
  onPictureTap,
  onWordTap,
}: BookSentenceItemForSentenceReadWidgetProps) {
  return (
    <STISEBookSentenceItemForSentenceReadWidget
      sentence={sentence}
      onPictureTap={onPictureTap}
      memberAudio={UNSCORED}
      onWordTap={onWordTap}
    />
  );
}
