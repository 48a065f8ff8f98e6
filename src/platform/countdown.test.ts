/*
 * Runs the countdown on a fake clock and records ticks and the end in one list, so the order of
 * the two callbacks is checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

// Gives back the real clock even when an expectation failed, so no later test inherits fake
// timers.
afterEach(() => vi.useRealTimers());

describe('Countdown', () => {
  it('reports the remaining time at start, after each second and last 0, then done once', () => {
    vi.useFakeTimers();
    const events: (number | string)[] = [];
    const c = new Countdown(3000, { onTick: (ms) => events.push(ms), onDone: () => events.push('done') });
    c.start();
    // Running well past the end shows that nothing more is reported after done.
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual([3000, 2000, 1000, 0, 'done']);
  });

  it('a partial last step still ends on 0; cancel stops it', () => {
    vi.useFakeTimers();
    const events: (number | string)[] = [];
    const c = new Countdown(1500, { onTick: (ms) => events.push(ms), onDone: () => events.push('done') });
    c.start();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual([1500, 500, 0, 'done']);
    events.length = 0;
    c.start();
    c.cancel();
    vi.advanceTimersByTime(5000);
    expect([events, c.running]).toEqual([[1500], false]);
  });
});
