// The controls of the background player, as the listening cards embed them: the transport row
// (play or pause, speed, repeat), the speed dialog, the seek bar with its time texts, and the
// previous / next buttons.
import {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { sp } from '../Common/AppSizeScale';
import { FixedSizeText } from '../Common/FixedSizeText';
import { defineMediaElements } from '../Common/ionic';
import { presentReactModal } from '../Common/ReactModal';
import type { ValueStream } from '../platform';
import type { AudioPlayerHandlerImpl } from './AudioPlayerHandlerImpl';
import type { AudioServiceRepeatMode } from './MediaItem';
import './AudioCommon.css';
import { materialIcon } from '../Common/MaterialIcon';
import pauseFillSvg from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import playArrowFillSvg from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import repeatSvg from '@material-symbols/svg-400/outlined/repeat.svg?raw';
import repeatOneSvg from '@material-symbols/svg-400/outlined/repeat_one.svg?raw';
import skipNextFillSvg from '@material-symbols/svg-400/outlined/skip_next-fill.svg?raw';
import skipPreviousFillSvg from '@material-symbols/svg-400/outlined/skip_previous-fill.svg?raw';

/**
 * The icon components are made once at module level, so they keep the same identity across
 * renders; creating them inside a component would make React remount the icon each time.
 */
const PauseIcon = materialIcon('pause', pauseFillSvg);
const PlayArrowIcon = materialIcon('play_arrow', playArrowFillSvg);
const RepeatIcon = materialIcon('repeat', repeatSvg);
const RepeatOneIcon = materialIcon('repeat_one', repeatOneSvg);
const SkipNextIcon = materialIcon('skip_next', skipNextFillSvg);
const SkipPreviousIcon = materialIcon('skip_previous', skipPreviousFillSvg);

/**
 * Colour of the repeat icon while the mode is `none`. `ORANGE` marks both `all` and `one`, so
 * those two are told apart by the icon alone.
 */
const GREY = '#9e9e9e';
const ORANGE = '#ff9800';
/** Blue of shade 100. */
const LIGHT_BLUE = '#bbdefb';

export const SPEED_MIN = 0.5;
export const SPEED_MAX = 2.5;
/**
 * With the two bounds this gives (2.5 - 0.5) / 20 = 0.1 per step. The slider handler rounds to one
 * decimal and the texts use `toFixed(1)`, so a finer division such as 40 (steps of 0.05) would
 * need both changed too.
 */
export const SPEED_DIVISIONS = 20;

/** The latest value of a stream, re-rendering on each new one. */
export function useValueStream<T>(stream: ValueStream<T>): T {
  // `useSyncExternalStore` subscribes again whenever it receives a different function, so the
  // callback is memoised per stream. The unsubscribe function that `listen` returns serves as the
  // cleanup.
  const subscribe = useCallback((onChange: () => void) => stream.listen(() => onChange()), [stream]);
  // React compares snapshots by identity, so a stream has to publish a new object or array for a
  // change to show; one mutated in place would not cause a render.
  return useSyncExternalStore(subscribe, () => stream.value);
}

/** True once the Ionic elements of the controls are defined. */
export function useMediaElements(): boolean {
  // Looking up the registry in the initial state lets a control mounted after the elements are
  // defined show its slider on the very first render. The `typeof` test covers environments that
  // have no custom element registry.
  const [ready, setReady] = useState(
    () => typeof customElements !== 'undefined' && !!customElements.get('ion-range'),
  );
  useEffect(() => {
    if (ready) return;
    // The cleanup clears this flag, so a definition that finishes after the component has
    // unmounted does not set its state.
    let live = true;
    void defineMediaElements().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/**
 * A duration as text: its standard form (h:mm:ss.micro) cut to mm:ss below an hour and to
 * h:mm:ss from an hour on.
 */
export function durationText(ms: number): string {
  // Traced example: 65,000 ms gives the full text `0:01:05.000000`, and 3,720,000 ms gives
  // `1:02:00.000000`; the pattern at the end then cuts them to `01:05` and `1:02:00`.
  const negative = ms < 0;
  const micro = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micro / 3_600_000_000);
  // Minutes and seconds wrap at 60, while hours are left unbounded, so a length of a day or more
  // simply shows a larger hour number.
  const minutes = Math.floor(micro / 60_000_000) % 60;
  const seconds = Math.floor(micro / 1_000_000) % 60;
  const fraction = micro % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  const full = `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
  // The optional hour group demands a non-zero digit, so `0:` is left out of the match while `1:`
  // or `10:` is kept. The fraction is matched but lies outside the captured group, which truncates
  // to whole seconds: 1,999 ms reads `00:01`.
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/.exec(full);
  return match ? match[1] : full;
}

/**
 * The children are bare icons, so `label` supplies the button's accessible name. `style` is spread
 * after the default padding and can therefore override it.
 */
function IconButton({
  testId,
  label,
  onTap,
  children,
  style,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="player-icon-button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{ padding: sp(8), ...style }}
    >
      {children}
    </button>
  );
}

/**
 * Each press moves one step, none to all to one and back to none. The `Record` type makes the
 * compiler demand an entry here for any mode added later.
 */
const REPEAT_CYCLE: Record<AudioServiceRepeatMode, AudioServiceRepeatMode> = {
  none: 'all',
  all: 'one',
  one: 'none',
};

/** The transport row: play or pause, the speed, the repeat mode. */
export function ControlButtons({ audioHandler }: { audioHandler: AudioPlayerHandlerImpl }) {
  const state = useValueStream(audioHandler.playbackState);
  // The speed is read from its own stream and not from `state.speed`, because the handler copies
  // it into the playback state only after a 250 ms debounce; the text on the button would
  // otherwise lag behind the slider.
  const speed = useValueStream(audioHandler.speed);
  const iconSize = sp(64);

  let playPause: ReactNode;
  // This test comes before `playing`, so the spinner replaces the pause button even when playback
  // has been requested. Its margin equals the padding of the icon buttons, which keeps the row
  // from shifting when they swap.
  if (state.processingState === 'loading' || state.processingState === 'buffering') {
    playPause = (
      <div
        className="player-progress"
        data-testid="PlayerBuffering"
        style={{ width: iconSize, height: iconSize, margin: sp(8) }}
      >
        <ion-spinner name="circular" style={{ width: iconSize, height: iconSize }} />
      </div>
    );
  } else if (state.playing) {
    playPause = (
      <IconButton testId="PauseButton" label="暂停" onTap={() => void audioHandler.pause()}>
        <PauseIcon size={iconSize} />
      </IconButton>
    );
  } else {
    // The remaining states, such as idle, error or paused, all end up here and offer the play
    // button.
    playPause = (
      <IconButton testId="PlayButton" label="播放" onTap={() => void audioHandler.play()}>
        <PlayArrowIcon size={iconSize} />
      </IconButton>
    );
  }

  const mode = state.repeatMode;
  // The handler publishes the new mode before it awaits the player, so the button changes without
  // waiting for the loop mode to be applied.
  const onRepeat = () => void audioHandler.setRepeatMode(REPEAT_CYCLE[mode]);
  // The label names the mode now in force, not the one the next press would select.
  const repeatLabel = mode === 'none' ? '不循环' : mode === 'all' ? '列表循环' : '单曲循环';

  return (
    <div className="player-controls" data-testid="ControlButtons">
      {playPause}
      <button
        type="button"
        className="player-speed-button"
        data-testid="SpeedButton"
        aria-label="播放速度"
        style={{ width: sp(60), height: sp(60) }}
        onClick={() => void showSliderDialog((v) => audioHandler.setSpeed(v), audioHandler.speed, speed)}
      >
        <FixedSizeText
          text={`${speed.toFixed(1)}x`}
          style={{ fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.87)', fontSize: sp(20) }}
        />
      </button>
      <IconButton testId="RepeatButton" label={repeatLabel} onTap={onRepeat}>
        <span
          data-mode={mode}
          data-testid="RepeatMode"
          style={{ color: mode === 'none' ? GREY : ORANGE, display: 'flex' }}
        >
          {mode === 'one' ? <RepeatOneIcon size={sp(24)} /> : <RepeatIcon size={sp(24)} />}
        </span>
      </IconButton>
    </div>
  );
}

/** Previous and next item. */
export function SkipButtons({ audioHandler }: { audioHandler: AudioPlayerHandlerImpl }) {
  // Both buttons stay enabled at the ends of the list; the outcome of a press there is left to the
  // player and its repeat mode.
  const size = sp(40);
  return (
    <div className="player-skip">
      <IconButton testId="SkipPreviousButton" label="上一首" onTap={() => void audioHandler.skipToPrevious()}>
        <SkipPreviousIcon size={size} />
      </IconButton>
      <IconButton testId="SkipNextButton" label="下一首" onTap={() => void audioHandler.skipToNext()}>
        <SkipNextIcon size={size} />
      </IconButton>
    </div>
  );
}

/**
 * The number shown follows the live stream `values`, while the slider receives only `value`, the
 * speed at the moment the dialog opened. The stream's updates are thus not fed back into the
 * slider while it is being dragged.
 */
function SpeedDialogContent({ onChanged, values, value }: SliderDialogProps) {
  const ready = useMediaElements();
  const speed = useValueStream(values);
  return (
    <div className="speed-dialog" data-testid="SpeedDialog">
      <FixedSizeText text="播放速度调整" style={{ display: 'block', textAlign: 'center', fontSize: 20 }} />
      <div className="speed-dialog-body" style={{ height: 100 }}>
        <FixedSizeText
          text={speed.toFixed(1)}
          testId="SpeedDialogValue"
          style={{ fontFamily: 'Fixed, monospace', fontWeight: 'bold', fontSize: 24 }}
        />
        {ready && (
          <ion-range
            data-testid="SpeedSlider"
            min={SPEED_MIN}
            max={SPEED_MAX}
            step={(SPEED_MAX - SPEED_MIN) / SPEED_DIVISIONS}
            snaps
            value={value}
            aria-label="播放速度"
            onionInput={(event) => {
              const v = Number((event.detail as { value: number }).value);
              // Steps of 0.1 pick up floating point residue; 1.2000000000000002, for example,
              // becomes 12 after scaling and rounding, and then exactly 1.2. The change takes
              // effect during the drag, with no confirming step.
              void onChanged(Math.round(v * 10) / 10);
            }}
          />
        )}
      </div>
    </div>
  );
}

interface SliderDialogProps {
  /**
   * The result type is `unknown` so that an async setter can be passed; the dialog discards what
   * it returns.
   */
  onChanged: (value: number) => unknown;
  values: ValueStream<number>;
  value: number;
}

/** The speed dialog: a slider from 0.5 to 2.5 in steps of 0.1; a tap outside closes it. */
export async function showSliderDialog(
  onChanged: (value: number) => unknown,
  values: ValueStream<number>,
  value: number,
): Promise<void> {
  const dialog = await presentReactModal(
    () => <SpeedDialogContent onChanged={onChanged} values={values} value={value} />,
    { locked: false, cssClass: 'speed-dialog-modal' },
  );
  // The returned promise settles only after the dialog has closed, so a caller can wait for the
  // user to finish.
  await dialog.closed;
}

/** A thumb that paints nothing and takes no room (the background track of the seek bar). */
export const HiddenThumbComponentShape = {
  '--knob-size': '0px',
  '--knob-box-shadow': 'none',
} as CSSProperties;

export interface SeekBarProps {
  /**
   * Both times are in milliseconds. The duration may be 0, and the position may run past it; the
   * component handles both.
   */
  duration: number;
  position: number;
  /**
   * Called once when the knob is released, with whole milliseconds, and not during the drag.
   */
  onChangeEnd?: (position: number) => void;
}

/** The position slider with the elapsed time on the left and the length on the right. */
export function SeekBar({ duration, position, onChangeEnd }: SeekBarProps) {
  const ready = useMediaElements();
  const [dragging, setDragging] = useState(false);
  // Null means the slider follows `position`. A number holds the knob under the finger, so
  // position updates arriving during a drag cannot pull it away.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // Keeps the range from collapsing to 0..0 when the length is 0.
  const max = Math.max(duration, 1);
  // Clamped to the real duration and not to `max`, so a length of 0 puts the knob at 0. With
  // position 1,200 and duration 1,000 the knob stands at 1,000.
  const shown = Math.min(position, duration);
  const track = { '--bar-height': '2px' } as CSSProperties;
  // Ending the drag returns the slider to `position` and then reports the released value, which is
  // taken from the event because `dragValue` may lag behind it by a render.
  const end = (event: CustomEvent) => {
    setDragging(false);
    setDragValue(null);
    onChangeEnd?.(Math.round(Number((event.detail as { value: number }).value)));
  };
  // Two sliders lie over each other. The rear one is inert and draws the playing position, even
  // during a drag; the front one has a transparent track, carries the knob and takes the input.
  return (
    <div className="seek-bar" data-testid="SeekBar" data-dragging={dragging ? 'true' : 'false'}>
      {ready && (
        <div className="seek-bar-tracks">
          <ion-range
            className="seek-bar-background"
            aria-hidden="true"
            inert
            tabIndex={-1}
            min={0}
            max={max}
            value={shown}
            style={
              {
                ...track,
                ...HiddenThumbComponentShape,
                '--bar-background': 'rgba(0, 0, 0, 0.38)',
                '--bar-background-active': LIGHT_BLUE,
              } as CSSProperties
            }
          />
          <ion-range
            className="seek-bar-front"
            data-testid="SeekSlider"
            aria-label="播放进度"
            min={0}
            max={max}
            value={dragValue ?? shown}
            style={{ ...track, '--bar-background': 'transparent' } as CSSProperties}
            onionKnobMoveStart={() => setDragging(true)}
            onionInput={(event) => {
              // Input outside a knob drag is ignored: only the end of a drag resets `dragValue`,
              // so a value stored here would freeze the slider.
              if (dragging) setDragValue(Number((event.detail as { value: number }).value));
            }}
            onionKnobMoveEnd={end}
          />
        </div>
      )}
      <FixedSizeText
        text={durationText(position)}
        testId="SeekBarPosition"
        className="seek-bar-time"
        style={{ left: sp(16), fontSize: sp(14) }}
      />
      <FixedSizeText
        text={durationText(duration)}
        testId="SeekBarDuration"
        className="seek-bar-time"
        style={{ right: sp(16), fontSize: sp(14) }}
      />
    </div>
  );
}
