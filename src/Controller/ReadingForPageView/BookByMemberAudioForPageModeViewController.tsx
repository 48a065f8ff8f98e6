// Plays a member's sentence recordings over the book's pages and, while "翻页" is on, turns to the
// next page a few seconds after each recording, from the last page back to the first.
import { APPCommonData } from '../../Common/APPCommonData';
import { viewController, type PageProps } from '../../Common/ViewController';
import { Countdown, showToast } from '../../platform';
import type { BookSentenceModel } from '../../tamsel/model/BookSentenceModel';
import type { MemberSentenceAudioModel } from '../../tamsel/model/MemberAudioModel';
import { MISSING_AUDIO_TEXT } from './ListeningReaderState';
import { MemberRecordingPlayerState } from './MemberRecordingPlayerState';
import { BookByMemberAudioForPageModePage } from './Page/BookByMemberAudioForPageModePage';
import { listenPageProps } from './Page/BookForListenModeForPageModePage';
import { PageCounterWidget } from './Widget/ReaderWidgets';

const MISSING_AUDIO_LIMIT = 2;

export interface BookByMemberAudioForPageModeProps {
  bookId: number;
  memberAudios: MemberSentenceAudioModel[];
}

/**
 * The recording of the page at `index`: the one with that sentence number (the readers number a
 * recording by its page's position from 0), else none ('').
 */
export function recordingOfPage(recordings: readonly MemberSentenceAudioModel[], index: number): string {
  // `page` counts from 0 like `currentIndex`, so the first page looks for number 0. If several
  // recordings carry the same number, the first in the list is played.
  return recordings.find((r) => r.page === index)?.audio ?? '';
}

/**
 * Playback runs in a circle: `playFromCurrent` starts a recording, its end reaches
 * `onRecordingEnd`, which starts the countdown, and the countdown moves `currentIndex` and calls
 * `playAndJump`. `currentIndex` leads and the page view is made to follow it. At most one
 * countdown is held at a time, in `pageTurnCountdown`.
 */
export class BookByMemberAudioForPageModeState extends MemberRecordingPlayerState<BookByMemberAudioForPageModeProps> {
  memberAudios: MemberSentenceAudioModel[] = [];
  pageTurnCountdown: Countdown | undefined;
  waitLabel = '1s';
  autoJump = true;
  missingAudioCount = 0;

  protected override startState(): void {
    this.props.memberAudios.sort((a, b) => a.page - b.page);
    this.memberAudios = [...this.props.memberAudios];
  }

  /**
   * Recordings are matched to pages by position, so this order decides which recording belongs to
   * which page. The copy leaves the list handed in as it was.
   */
  protected override orderPages(pages: BookSentenceModel[]): BookSentenceModel[] {
    return [...pages].sort((a, b) => a.sentenceId - b.sentenceId);
  }

  /**
   * Moves the view only if it is not on the current page already, whereas `playAndJump` tells it
   * to jump in either case.
   */
  play(): void {
    this.playFromCurrent(false);
  }

  playAndJump(): void {
    this.playFromCurrent(true);
  }

  /**
   * Plays the current page's recording; pages without one are skipped (the view follows), and
   * the third such page since the last wrap stops playback with a notice.
   */
  private playFromCurrent(jump: boolean): void {
    // Each turn of the loop either returns or moves one page on, so it ends at the latest at the
    // last page.
    for (;;) {
      // For an empty book 0 >= 0 holds at once, so nothing is looked up or played.
      if (this.currentIndex >= this.sentences.length) {
        this.currentIndex = 0;
        this.missingAudioCount = 0;
        return;
      }
      if (jump || this.pageController.page !== this.currentIndex) {
        this.pageController.jumpToPage(this.currentIndex);
      }
      const audio = recordingOfPage(this.memberAudios, this.currentIndex);
      if (audio !== '') {
        this.playRecording(audio);
        return;
      }
      // With recordings for pages 0 and 4 only, starting at index 1 counts 1, then 2 at index 2,
      // then 3 at index 3, where the notice appears and playback stops. Page 4 is not reached.
      this.missingAudioCount += 1;
      if (this.missingAudioCount > MISSING_AUDIO_LIMIT) {
        void showToast(MISSING_AUDIO_TEXT);
        return;
      }
      // Returning matters here: going on with the count back at 0 would loop forever in a book of
      // one or two pages without recordings, as the count could never pass the limit.
      if (this.currentIndex === this.sentences.length - 1) {
        this.currentIndex = 0;
        this.missingAudioCount = 0;
        this.pageController.jumpToPage(0);
        return;
      }
      this.currentIndex += 1;
    }
  }

  protected override onRecordingEnd(): void {
    this.pageJumpTimer();
  }

  /** After a recording, while "翻页" is on: counts the wait down, then the next page plays. */
  pageJumpTimer(): void {
    // With page turning off nothing follows a recording; the current page stays until something
    // else calls for playback.
    if (!this.autoJump) return;
    this.cancelCountdown();
    const countdown = new Countdown(APPCommonData.pageWaitTime * 1000, {
      onTick: (remaining) => this.setState(() => (this.waitLabel = `${Math.round(remaining / 1000)}s`)),
      onDone: () => {
        // A countdown that has been cancelled or replaced is no longer the one in the field, so a
        // late call from it must not turn the page; neither may one that fires after the screen is
        // gone.
        if (this.pageTurnCountdown !== countdown || this.isDisposed) return;
        this.pageTurnCountdown = undefined;
        this.setState(() => {
          this.waitLabel = `${APPCommonData.pageWaitTime}s`;
          // In a book of four pages index 3 becomes 4 and wraps to 0, which also starts the count
          // of missing recordings anew. This comes before `playAndJump`, which plays whatever
          // `currentIndex` names by then.
          this.currentIndex += 1;
          if (this.currentIndex >= this.sentences.length) {
            this.currentIndex = 0;
            this.missingAudioCount = 0;
          }
          this.playAndJump();
        });
      },
    });
    // Stored before the start, because `onDone` compares itself with this field and would
    // otherwise take itself for an outdated one.
    this.pageTurnCountdown = countdown;
    countdown.start();
  }

  private cancelCountdown(): void {
    this.pageTurnCountdown?.cancel();
    this.pageTurnCountdown = undefined;
  }

  protected override modeTap(code: number): void {
    switch (code) {
      case 2:
        // The label is read right after this call, so the new wait must be in `pageWaitTime` when
        // it returns. A countdown already running was built with the old length; the new one
        // counts from the next.
        APPCommonData.setBookSettingData_WaitPageChange();
        this.setState(() => (this.waitLabel = `${APPCommonData.pageWaitTime}s`));
        return;
      case 3:
        // Switching on also plays the current page, since only the end of a recording starts a
        // countdown and a silent reader would otherwise never move on.
        this.setState(() => {
          this.autoJump = !this.autoJump;
          if (this.autoJump) this.play();
        });
        return;
      case 4:
        this.setState(() => this.play());
        return;
      default:
        return;
    }
  }

  /**
   * Stops the wait before the rest is torn down, so that no page turn comes due on a closed
   * screen.
   */
  protected override leave(): void {
    this.cancelCountdown();
    super.leave();
  }
}

/**
 * The "播放" button appears only while page turning is off, and sends code 4, which `modeTap`
 * answers by playing the current page.
 */
function build({ state }: PageProps<BookByMemberAudioForPageModeState>) {
  const scale = state.scale;
  return (
    <div
      className="ion-page"
      data-testid="BookByMemberAudioForPageModeViewController"
      style={{ background: APPCommonData.BookBackground, paddingTop: 'env(safe-area-inset-top)' }}
    >
      <BookByMemberAudioForPageModePage
        {...listenPageProps(state)}
        waitTimeLabel={state.waitLabel}
        autoJump={state.autoJump}
      />
      {!state.autoJump && (
        <button
          type="button"
          data-testid="PlayButton"
          onClick={() => state.onModeTap(4)}
          style={{
            position: 'absolute',
            left: 20 * scale,
            bottom: 10 * scale,
            width: 60 * scale,
            height: 60 * scale,
            borderRadius: '50%',
            border: 'none',
            background: '#FF5722',
            color: '#fff',
            fontSize: 18 * scale,
            zIndex: 10,
          }}
        >
          播放
        </button>
      )}
      <PageCounterWidget index={state.currentIndex} count={state.sentences.length} scale={scale} />
    </div>
  );
}

export const BookByMemberAudioForPageModeViewController = viewController(
  BookByMemberAudioForPageModeState,
  build,
);
export default BookByMemberAudioForPageModeViewController;
