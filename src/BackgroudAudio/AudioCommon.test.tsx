// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { ValueSubject } from '../platform';
import { AppSize } from '../tamsel/tool/appsize';
import { ControlButtons, durationText, SeekBar } from './AudioCommon';
import type { AudioPlayerHandlerImpl } from './AudioPlayerHandlerImpl';
import { initialPlaybackState, type AudioServiceRepeatMode, type PlaybackState } from './MediaItem';

// Vitest moves these mocks above the imports, so AudioCommon already sees them when it loads. Here
// the promise resolves without registering any Ionic element.
vi.mock('../Common/ionic', () => ({ defineMediaElements: () => Promise.resolve() }));
vi.mock('../Common/ReactModal', () => ({ presentReactModal: vi.fn() }));

/** A handler double: the published streams and the calls made on it. */
function handlerDouble(state: Partial<PlaybackState> = {}) {
  // The test and the handler hold the same subjects, so whatever the test adds reaches the
  // component under test.
  const playbackState = new ValueSubject<PlaybackState>({ ...initialPlaybackState, ...state });
  const speed = new ValueSubject(1);
  const calls: string[] = [];
  const handler = {
    playbackState,
    speed,
    // Only records the call; the published state stays as it was. A test that needs the player to
    // be playing must add that state itself.
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    setSpeed: async (v: number) => void calls.push(`speed ${v}`),
    setRepeatMode: async (mode: AudioServiceRepeatMode) => {
      calls.push(`repeat ${mode}`);
      // Unlike play and pause, this publishes the new mode, so the next click starts from it and
      // the cycle can advance.
      playbackState.add({ ...playbackState.value, repeatMode: mode });
    },
  };
  // The cast hides that only these members exist; a component that uses another handler member
  // needs it added here.
  return { handler: handler as unknown as AudioPlayerHandlerImpl, playbackState, speed, calls };
}

beforeEach(() => {
  installFakePlatform();
  // Constructed for its effect alone, with a screen of 390 by 844; the object itself is not kept.
  new AppSize(390, 844);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('durationText', () => {
  // The rows fix the edges: 59,999 ms reads 00:59, so fractions of a second are cut and not
  // rounded. Hours appear from 3,600,000 ms on, without a leading zero, while minutes and seconds
  // keep two digits.
  it.each([
    [0, '00:00'],
    [185_000, '03:05'],
    [200_000, '03:20'],
    [59_999, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [62 * 60_000, '1:02:00'],
    [10 * 3_600_000 + 5_000, '10:00:05'],
  ])('%d ms reads %s', (ms, text) => expect(durationText(ms)).toBe(text));
});

describe('ControlButtons', () => {
  it('cycles the repeat mode none -> all -> one -> none with grey and orange icons', () => {
    const { handler, calls } = handlerDouble();
    render(<ControlButtons audioHandler={handler} />);
    const seen: [string | null, string][] = [];
    // Mode and colour are read before each click, so the fourth round sees none again and its
    // click asks for all. That is why the list of calls runs one step ahead of the list of modes
    // seen.
    for (let i = 0; i < 4; i++) {
      const mode = screen.getByTestId('RepeatMode');
      seen.push([mode.getAttribute('data-mode'), mode.style.color]);
      fireEvent.click(screen.getByTestId('RepeatButton'));
    }
    expect(seen).toEqual([
      ['none', 'rgb(158, 158, 158)'],
      ['all', 'rgb(255, 152, 0)'],
      ['one', 'rgb(255, 152, 0)'],
      ['none', 'rgb(158, 158, 158)'],
    ]);
    expect(calls).toEqual(['repeat all', 'repeat one', 'repeat none', 'repeat all']);
  });

  it('shows play, pause while playing, and a progress indicator without a button while loading or buffering', () => {
    const { handler, playbackState, calls } = handlerDouble();
    render(<ControlButtons audioHandler={handler} />);
    fireEvent.click(screen.getByTestId('PlayButton'));
    // The subject changes outside React's own events; act makes sure the new state is rendered
    // before the next query.
    act(() => playbackState.add({ ...playbackState.value, playing: true, processingState: 'ready' }));
    fireEvent.click(screen.getByTestId('PauseButton'));
    // The state still says playing here, so the progress indicator must win over the pause button.
    for (const processingState of ['loading', 'buffering'] as const) {
      act(() => playbackState.add({ ...playbackState.value, processingState }));
      expect(screen.getByTestId('PlayerBuffering')).toBeTruthy();
      expect(screen.queryByTestId('PlayButton')).toBeNull();
      expect(screen.queryByTestId('PauseButton')).toBeNull();
    }
    // Just the two clicks are recorded; passing through loading and buffering calls nothing on the
    // handler.
    expect(calls).toEqual(['play', 'pause']);
  });

  it('shows the speed with one decimal and an x', () => {
    const { handler, speed } = handlerDouble();
    render(<ControlButtons audioHandler={handler} />);
    expect(screen.getByTestId('SpeedButton').textContent).toBe('1.0x');
    act(() => speed.add(0.5));
    expect(screen.getByTestId('SpeedButton').textContent).toBe('0.5x');
  });
});

describe('SeekBar', () => {
  it('shows 03:05 of 03:20 while the length is not known, and 1:02:00 for an hour-long item', () => {
    // 185,000 ms is 3 minutes 5 seconds and 200,000 ms is 3 minutes 20 seconds. The rerender below
    // gives new props to the same mounted component.
    const { rerender } = render(<SeekBar duration={200_000} position={185_000} />);
    expect(screen.getByTestId('SeekBarPosition').textContent).toBe('03:05');
    expect(screen.getByTestId('SeekBarDuration').textContent).toBe('03:20');
    rerender(<SeekBar duration={62 * 60_000} position={0} />);
    expect(screen.getByTestId('SeekBarDuration').textContent).toBe('1:02:00');
  });

  it('hands the released position to onChangeEnd in whole milliseconds and clears the dragging flag', async () => {
    const onChangeEnd = vi.fn();
    render(<SeekBar duration={10_000} position={1000} onChangeEnd={onChangeEnd} />);
    // findByTestId retries until the slider is there, so it also copes with one that appears only
    // after an asynchronous step.
    const slider = await screen.findByTestId('SeekSlider');
    act(() => {
      // With the Ionic definitions mocked, no real knob sends this event, so the test dispatches
      // it with the detail the component reads.
      slider.dispatchEvent(new CustomEvent('ionKnobMoveStart', { detail: { value: 1000 } }));
    });
    expect(screen.getByTestId('SeekBar').getAttribute('data-dragging')).toBe('true');
    act(() => {
      slider.dispatchEvent(new CustomEvent('ionKnobMoveEnd', { detail: { value: 4321.6 } }));
    });
    // 4321.6 becomes 4322: the position is rounded to the nearest millisecond, where cutting would
    // give 4321.
    expect(onChangeEnd).toHaveBeenCalledWith(4322);
    expect(screen.getByTestId('SeekBar').getAttribute('data-dragging')).toBe('false');
  });
});
