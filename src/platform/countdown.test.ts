import { afterEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

afterEach(() => vi.useRealTimers());

describe('Countdown', () => {
  it('ticks each second down to 0, then is done once; cancel stops it', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    const c = new Countdown(3, { onTick: (n) => events.push(`t${n}`), onDone: () => events.push('done') });
    c.start();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['t2', 't1', 't0', 'done']);
    events.length = 0;
    c.start();
    vi.advanceTimersByTime(1000);
    c.cancel();
    vi.advanceTimersByTime(5000);
    expect([events, c.running]).toEqual([['t2'], false]);
  });
});
