/*
 * Checks both sides of the worker hand-off without real threads. On the page's side a stubbed
 * `Worker` global decides whether OffThread builds a worker or runs the function in place, and
 * FakeWorker answers with messages tagged by id, the shape serveJobs posts. On the worker's side
 * serveJobs installs its handler on a stubbed `self` and is fed messages by hand. The stubs and
 * the construction count outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OffThread, serveJobs } from './offThread';

/** A worker whose other side runs `work` a turn later, as a real one answers. */
class FakeWorker {
  static made = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor(private readonly work: (request: number) => number) {
    FakeWorker.made++;
  }
  /**
   * The timer lets `run` return first, so a job can still be pending when `crash` is called.
   */
  postMessage({ id, request }: { id: number; request: number }) {
    setTimeout(() => {
      try {
        this.onmessage?.({ data: { id, result: this.work(request) } } as MessageEvent);
      } catch (error) {
        this.onmessage?.({ data: { id, error: (error as Error).message } } as MessageEvent);
      }
    });
  }
  /**
   * OffThread's error handler calls `preventDefault`, so the fake event needs one.
   */
  crash() {
    this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
  }
  terminate() {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = 0;
});

const square = (n: number) => {
  if (n < 0) throw new Error('negative');
  return n * n;
};

describe('work off the thread', () => {
  it('runs in place where no worker exists, also work that settles later', async () => {
    // `warm` tests `typeof Worker` before it calls the factory, so no FakeWorker is made.
    vi.stubGlobal('Worker', undefined);
    const job = new OffThread<number, number>(() => new FakeWorker(square) as unknown as Worker, square);
    await expect(job.run(3)).resolves.toBe(9);
    const later = new OffThread<number, number>(
      () => new FakeWorker(square) as unknown as Worker,
      async (n) => {
        await new Promise((resolve) => setTimeout(resolve));
        if (n < 0) throw new Error('negative');
        return n + 1;
      },
    );
    await expect(later.run(3)).resolves.toBe(4);
    await expect(later.run(-1)).rejects.toThrow('negative');
    expect(FakeWorker.made).toBe(0);
  });

  it('answers each job from one worker, passes on its errors, and falls back once the worker breaks', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    let worker: FakeWorker | undefined;
    // The two sides compute differently, so a result tells where it ran: 1 gives 101 in the worker
    // and 1 in place.
    const inPlace = vi.fn(square);
    const job = new OffThread<number, number>(
      () => (worker = new FakeWorker((n) => n + 100)) as unknown as Worker,
      inPlace,
    );
    job.warm();
    const [a, b] = await Promise.all([job.run(1), job.run(2)]);
    expect([a, b, FakeWorker.made, inPlace.mock.calls.length]).toEqual([101, 102, 1, 0]);

    const failing = new OffThread<number, number>(() => new FakeWorker(square) as unknown as Worker, square);
    await expect(failing.run(-1)).rejects.toThrow('negative');

    // Its reply is still on the timer when the crash rejects it; the late reply then finds no job
    // under its id and is dropped.
    const pending = job.run(5);
    worker!.crash();
    await expect(pending).rejects.toThrow('boom');
    expect(worker!.terminated).toBe(true);
    await expect(job.run(4)).resolves.toBe(16);
    expect(inPlace).toHaveBeenCalledTimes(1);
  });
});

describe("the worker's side", () => {
  it('answers each job once its work settles, with the result or the error', async () => {
    const posted: unknown[] = [];
    const scope: { onmessage: ((event: MessageEvent) => void) | null; postMessage(m: unknown): void } = {
      onmessage: null,
      postMessage: (message) => posted.push(message),
    };
    vi.stubGlobal('self', scope);
    serveJobs(async (n: number) => {
      await new Promise((resolve) => setTimeout(resolve));
      if (n < 0) throw new Error('negative');
      return n * 2;
    });
    scope.onmessage?.({ data: { id: 1, request: 4 } } as MessageEvent);
    scope.onmessage?.({ data: { id: 2, request: -1 } } as MessageEvent);
    // Both jobs still wait on their timers; a reply here would mean the unsettled promise itself
    // was posted.
    expect(posted).toEqual([]);
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted).toEqual([
      { id: 1, result: 8 },
      { id: 2, error: 'negative' },
    ]);
  });
});
