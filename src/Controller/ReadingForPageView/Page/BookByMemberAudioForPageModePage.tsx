// The sentence-recording player's page: "图", text size, the wait label and "翻页"; the pages
// cannot be swiped while the player turns them itself.
import {
  ListenPageFrame,
  TextSizeButton,
  type BookForListenModeForPageModePageProps,
} from './BookForListenModeForPageModePage';
import { DEEP_ORANGE, GREY, ModeButton } from './STISEBookForSentenceReadModeForPageModePage';

/**
 * Extends the listening page's props with one switch of its own: this page takes the turning mode
 * from its caller, where the listening page reads APPCommonData.listenModeAutoReading.
 */
export interface BookByMemberAudioForPageModePageProps extends BookForListenModeForPageModePageProps {
  /**
   * True locks swiping and colours "翻页" orange; false allows swiping and greys the button.
   */
  autoJump: boolean;
}

export function BookByMemberAudioForPageModePage(props: BookByMemberAudioForPageModePageProps) {
  // Taps only send a code up (2 for the wait label, 3 for "翻页"), so a change shows once the caller
  // renders again with new props.
  return (
    <ListenPageFrame
      testId="BookByMemberAudioForPageModePage"
      body={props}
      current={props.sentences[props.currentIndex]}
      allowTouchMove={!props.autoJump}
      onBackTap={props.onBackTap}
      onModeTap={props.onModeTap}
    >
      <TextSizeButton onModeTap={props.onModeTap} />
      <ModeButton
        label={props.waitTimeLabel}
        testId="ModeWaitTime"
        size={40}
        fontSize={16}
        colour={DEEP_ORANGE}
        onTap={() => props.onModeTap(2)}
      />
      <ModeButton
        label="翻页"
        testId="ModeAutoJump"
        size={40}
        fontSize={14}
        colour={props.autoJump ? DEEP_ORANGE : GREY}
        onTap={() => props.onModeTap(3)}
      />
    </ListenPageFrame>
  );
}
