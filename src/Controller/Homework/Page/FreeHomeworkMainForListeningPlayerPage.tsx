/*
 * Draws the player of a listening homework: a card with the seek bar, current title and transport
 * buttons above the numbered list of recordings. All values are read from the state, so the page
 * follows playback only as the state changes and is rendered again. The transport buttons act on
 * the audio handler directly, without passing through a method of this page, and the list rows
 * have no tap handler.
 */
import type { CSSProperties } from 'react';
import { ControlButtons, SeekBar } from '../../../BackgroudAudio/AudioCommon';
import { APPCommonData } from '../../../Common/APPCommonData';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import { AppBar } from '../../../Common/Page/AppBar';
import type { PageProps } from '../../../Common/ViewController';
import { AppSize } from '../../../tamsel/tool/appsize';
import type { FreeHomeworkMainForListeningPlayerViewControllerState } from '../FreeHomeworkMainForListeningPlayerViewController';

/** The player card: the seek bar (no seeking here), the current book, the transport row. */
function HWPlayerBackgroundWidget({
  state,
}: PageProps<FreeHomeworkMainForListeningPlayerViewControllerState>) {
  // The card has a fixed height of 188 units, for example 225.6 pixels at a scale of 1.2, so it
  // does not jump when the buttons appear. They are left out as long as the state has no handler,
  // while the seek bar and the title are drawn from the start.
  const scale = AppSize.fontScale;
  return (
    <div
      data-testid="HWPlayerBackgroundWidget"
      style={{
        height: 188 * scale,
        margin: `${10 * scale}px 0 ${17 * scale}px`,
        background: 'rgba(0,0,0,0.12)',
        border: '0.5px solid rgba(0,0,0,0.38)',
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SeekBar duration={state.duration} position={state.position} />
      <FixedSizeText
        text={state.currentTitle}
        testId="PlayerTitle"
        style={{ display: 'block', margin: `${15 * scale}px 0 0 ${10 * scale}px`, fontSize: 18 * scale }}
      />
      {state.handler && <ControlButtons audioHandler={state.handler} />}
    </div>
  );
}

export function FreeHomeworkMainForListeningPlayerPage({
  state,
}: PageProps<FreeHomeworkMainForListeningPlayerViewControllerState>) {
  // A row is the current one when its position equals state.queueIndex, so items must have the
  // same order as the queue being played; an index outside the list simply marks no row. Positions
  // count from 0 but are shown from 1: the item at index 0 reads as number 1. The key joins
  // position and id, which allows the same recording to occur twice.
  const scale = AppSize.fontScale;
  return (
    <div className="ion-page" data-testid="FreeHomeworkMainForListeningPlayerViewController">
      <AppBar title="听力作业" back />
      <ion-content
        scrollY={false}
        style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}
      >
        <HWPlayerBackgroundWidget state={state} />
        <div data-testid="PlayItemList">
          {state.items.map((item, i) => (
            <div
              key={`${i}-${item.id}`}
              data-testid="PlayItem"
              data-current={i === state.queueIndex ? 'true' : 'false'}
              style={{
                padding: `${10 * scale}px ${15 * scale}px`,
                background: i === state.queueIndex ? '#E0E0E0' : undefined,
              }}
            >
              <FixedSizeText text={`${i + 1}. ${item.title}`} style={{ fontSize: 18 * scale }} />
            </div>
          ))}
        </div>
      </ion-content>
    </div>
  );
}
