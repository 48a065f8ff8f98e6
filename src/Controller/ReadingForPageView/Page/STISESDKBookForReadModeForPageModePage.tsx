// The scored whole-book reader's page: the whole-book frame with the score of the last
// evaluation beside the back button.
import { STISEBookSentenceItemForReadWidget } from '../Widget/STISEBookSentenceItemForReadWidget';
import {
  WholeBookPageFrame,
  type BookForReadModeForPageModePageProps,
} from './BookForReadModeForPageModePage';

export interface STISESDKBookForReadModeForPageModePageProps extends BookForReadModeForPageModePageProps {
  score: number;
}

export function STISESDKBookForReadModeForPageModePage(props: STISESDKBookForReadModeForPageModePageProps) {
  return (
    <WholeBookPageFrame
      {...props}
      testId="STISESDKBookForReadModeForPageModePage"
      item={(page, onPictureTap, onWordTap) => (
        <STISEBookSentenceItemForReadWidget
          sentence={page}
          onPictureTap={onPictureTap}
          onWordTap={onWordTap}
        />
      )}
    />
  );
}
