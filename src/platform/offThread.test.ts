import { afterEach, describe, expect, it, vi } from 'vitest';
import { OffThread } from './offThread';

/** A worker whose other side runs `work` a turn later, as a real one answers. */
class FakeWorker {
  static made = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor(private readonly work: (request: number) => number) {
    FakeWorker.made++;
  }
  postMessage({ id, request }: { id: number; request: number }) {
    setTimeout(() => {
      try {
        this.onmessage?.({ data: { id, result: this.work(request) } } as MessageEvent);
      } catch (error) {
        this.onmessage?.({ data: { id, error: (error as Error).message } } as MessageEvent);
      }
    });
  }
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
  it('runs in place where no worker exists', async () => {
    vi.stubGlobal('Worker', undefined);
    const job = new OffThread<number, number>(() => new FakeWorker(square) as unknown as Worker, square);
    await expect(job.run(3)).resolves.toBe(9);
    expect(FakeWorker.made).toBe(0);
  });

  it('answers each job from one worker, passes on its errors, and falls back once the worker breaks', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    let worker: FakeWorker | undefined;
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

    const pending = job.run(5);
    worker!.crash();
    await expect(pending).rejects.toThrow('boom');
    expect(worker!.terminated).toBe(true);
    await expect(job.run(4)).resolves.toBe(16);
    expect(inPlace).toHaveBeenCalledTimes(1);
  });
});
