// Work handed to a worker of its own, so that the page's thread stays free for the screen.
// Where no worker can run (unit tests in Node, a worker that failed to load) the same function
// runs in place instead, so a caller never waits for nothing.

interface Job<R> {
  resolve: (result: R) => void;
  reject: (error: Error) => void;
}

type Reply<R> = { id: number; result: R } | { id: number; error: string };

export class OffThread<Q, R> {
  private worker: Worker | undefined;
  private broken = false;
  private nextId = 0;
  private readonly jobs = new Map<number, Job<R>>();

  /**
   * `create` builds the worker (written at the call site, `new Worker(new URL(...), {type:
   * 'module'})`, so the bundler finds it); `inPlace` is the same work on this thread.
   */
  constructor(
    private readonly create: () => Worker,
    private readonly inPlace: (request: Q) => R | Promise<R>,
  ) {}

  /** Starts the worker ahead of its first job, so that job does not wait for it to load. */
  warm(): void {
    if (this.worker || this.broken || typeof Worker === 'undefined') return;
    try {
      const worker = this.create();
      worker.onmessage = (event: MessageEvent<Reply<R>>) => {
        const reply = event.data;
        const job = this.jobs.get(reply.id);
        if (!job) return;
        this.jobs.delete(reply.id);
        if ('error' in reply) job.reject(new Error(reply.error));
        else job.resolve(reply.result);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(worker, event.message || 'worker failed');
      };
      this.worker = worker;
    } catch {
      this.broken = true;
    }
  }

  /** Runs one job; `transfer` lists buffers of the request that are handed over, not copied. */
  run(request: Q, transfer: Transferable[] = []): Promise<R> {
    this.warm();
    const worker = this.worker;
    if (!worker) return Promise.resolve().then(() => this.inPlace(request));
    const id = ++this.nextId;
    return new Promise<R>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      worker.postMessage({ id, request }, transfer);
    });
  }

  /** A worker that cannot run: its jobs fail, later jobs run in place. */
  private fail(worker: Worker, message: string): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    this.broken = true;
    worker.terminate();
    for (const job of this.jobs.values()) job.reject(new Error(message));
    this.jobs.clear();
  }
}

/** The worker's side: answers each job with `work`'s result (once settled), or its error's message. */
export function serveJobs<Q, R>(
  work: (request: Q) => R | Promise<R>,
  transferOf: (result: R) => Transferable[] = () => [],
): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<{ id: number; request: Q }>) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  };
  scope.onmessage = (event) => {
    const { id, request } = event.data;
    const answer = (result: R) => scope.postMessage({ id, result }, transferOf(result));
    const refuse = (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    try {
      const result = work(request);
      if (result instanceof Promise) result.then(answer, refuse);
      else answer(result);
    } catch (error) {
      refuse(error);
    }
  };
}
