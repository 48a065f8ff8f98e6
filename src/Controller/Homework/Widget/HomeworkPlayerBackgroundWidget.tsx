// The player card of a free homework: play or pause on the one background player and its
// position slider. It plays whatever media tree was installed last.
import { useEffect, useState, type ReactNode } from 'react';
import type { AudioPlayerHandlerImpl } from '../../../BackgroudAudio/AudioPlayerHandlerImpl';
import { SeekBar, useMediaElements, useValueStream } from '../../../BackgroudAudio/AudioCommon';
import { loadAudioHandler } from '../../../BackgroudAudio/audioHandler';
import { AppSize } from '../../../tamsel/tool/appsize';
import { materialIcon } from '../../../Common/MaterialIcon';
import pauseFillSvg from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import playArrowFillSvg from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';

/**
 * Controls the shared background audio handler from a card. HomeworkPlayerBackgroundWidget draws
 * the frame and loads the handler; PlayerCard is mounted once the handler is there, so its hooks
 * can subscribe without checking for a missing one. Taps and the slider only send commands to the
 * handler, and what the card shows comes back through the handler's streams.
 */
const PauseIcon = materialIcon('pause', pauseFillSvg);
const PlayArrowIcon = materialIcon('play_arrow', playArrowFillSvg);

function PlayerCard({ handler }: { handler: AudioPlayerHandlerImpl }) {
  const scale = AppSize.fontScale;
  const ready = useMediaElements();
  const state = useValueStream(handler.playbackState);
  // the length arrives on this stream; getDuration answers for an unknown one
  useValueStream(handler.durationStream);
  // Shows 0 until the stream reports a position.
  const [position, setPosition] = useState(0);
  // The value that `listen` returns becomes the effect's cleanup, so the subscription ends with
  // the card or when the handler changes.
  useEffect(() => handler.positionStream.listen(setPosition), [handler]);
  const size = 44 * scale;
  let control: ReactNode;
  // Tested before `playing`, so the spinner wins when the player is both playing and buffering.
  // Until `ready` is true the place stays empty.
  if (state.processingState === 'loading' || state.processingState === 'buffering') {
    control = ready && <ion-spinner name="circular" data-testid="HomeworkPlayerBuffering" />;
  } else if (state.playing) {
    control = (
      <button
        type="button"
        className="player-icon-button"
        data-testid="HomeworkPlayerPause"
        aria-label="暂停"
        onClick={() => void handler.pause()}
      >
        <PauseIcon size={size} />
      </button>
    );
  } else {
    control = (
      <button
        type="button"
        className="player-icon-button"
        data-testid="HomeworkPlayerPlay"
        aria-label="播放"
        onClick={() => void handler.play()}
      >
        <PlayArrowIcon size={size} />
      </button>
    );
  }
  // The control sits in a slot of fixed width, 44 + 16 = 60 px at scale 1, so the slider doesn't
  // shift when button and spinner change places.
  return (
    <>
      <div style={{ width: size + 16, display: 'flex', justifyContent: 'center' }}>{control}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SeekBar
          duration={handler.getDuration()}
          position={position}
          onChangeEnd={(ms) => void handler.seek(ms)}
        />
      </div>
    </>
  );
}

export function HomeworkPlayerBackgroundWidget() {
  const [handler, setHandler] = useState<AudioPlayerHandlerImpl>();
  // Runs once per mount. The handler may arrive after the widget has gone, and `live` then keeps
  // it from being stored.
  useEffect(() => {
    let live = true;
    void loadAudioHandler()
      .then((h) => {
        if (live) setHandler(h);
      })
      .catch((error: unknown) => console.log('no background player', error));
    // Only the flag is cleared. The handler is shared, so leaving the card neither pauses nor
    // disposes it.
    return () => {
      live = false;
    };
  }, []);
  const scale = AppSize.fontScale;
  // The frame is drawn at once and stays empty while the handler loads, or for good if loading
  // fails.
  return (
    <div
      data-testid="HomeworkPlayerBackgroundWidget"
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${8 * scale}px 0`,
        padding: `${6 * scale}px 0`,
        background: '#EEEEEE',
        border: '0.5px solid rgba(0,0,0,0.2)',
        boxShadow: '0 2px 4px rgba(0,0,0,0.12)',
      }}
    >
      {handler && <PlayerCard handler={handler} />}
    </div>
  );
}
