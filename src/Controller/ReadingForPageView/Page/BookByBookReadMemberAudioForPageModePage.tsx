// The whole-book-recording player's page: "图" and the text size; the pages can always be swiped.
import {
  ListenPageFrame,
  TextSizeButton,
  type BookForListenModeForPageModePageProps,
} from './BookForListenModeForPageModePage';

export type BookByBookReadMemberAudioForPageModePageProps = Omit<
  BookForListenModeForPageModePageProps,
  'waitTimeLabel'
>;

export function BookByBookReadMemberAudioForPageModePage(
  props: BookByBookReadMemberAudioForPageModePageProps,
) {
  return (
    <ListenPageFrame
      testId="BookByBookReadMemberAudioForPageModePage"
      body={props}
      current={props.sentences[props.currentIndex]}
      allowTouchMove
      onBackTap={props.onBackTap}
      onModeTap={props.onModeTap}
    >
      <TextSizeButton onModeTap={props.onModeTap} />
    </ListenPageFrame>
  );
}
