// Small event streams: a Subject hands each value to the listeners present at that moment; a
// ValueSubject also keeps the latest value and hands it to every new listener at once.

export type Unsubscribe = () => void;

export interface Stream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

export interface ValueStream<T> extends Stream<T> {
  readonly value: T;
}

export class Subject<T> implements Stream<T> {
  protected readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // A wrapper per call, so the same function may listen twice and unsubscribe once.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error(error);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

export class ValueSubject<T> extends Subject<T> implements ValueStream<T> {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  override listen(listener: (value: T) => void): Unsubscribe {
    const unsubscribe = super.listen(listener);
    listener(this.current);
    return unsubscribe;
  }

  override add(value: T): void {
    this.current = value;
    super.add(value);
  }
}

/** The stream of `source` with each burst reduced to its last value, handed on `ms` after the burst. */
export function debounce<T>(source: Stream<T>, ms: number): Stream<T> {
  return {
    listen(listener) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unsubscribe = source.listen((value) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          listener(value);
        }, ms);
      });
      return () => {
        if (timer !== undefined) clearTimeout(timer);
        unsubscribe();
      };
    },
  };
}
