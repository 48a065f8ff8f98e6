// A named two-way channel to a native component: the app invokes methods on the other end and
// the other end calls back into the handler the app installed.

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Handles a call from the other end; a rejection is the error returned to it. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export class MissingChannelError extends Error {
  constructor(channel: string, method: string) {
    super(`no implementation on channel "${channel}" for ${method}`);
    this.name = 'MissingChannelError';
  }
}

/**
 * The app's end of a channel by name. It forwards to the implementation registered under that
 * name (the native plugin on the device, the development engine in the browser), looked up at each
 * call, so the implementation may be registered after the channel is made.
 */
export class PlatformChannel implements MethodChannel {
  private static readonly implementations = new Map<string, MethodChannel>();

  static register(implementation: MethodChannel): void {
    PlatformChannel.implementations.set(implementation.name, implementation);
  }

  static unregister(name: string): void {
    PlatformChannel.implementations.delete(name);
  }

  constructor(readonly name: string) {}

  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    const target = PlatformChannel.implementations.get(this.name);
    if (!target) return Promise.reject(new MissingChannelError(this.name, method));
    return target.invokeMethod(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    PlatformChannel.implementations.get(this.name)?.setMethodCallHandler(handler);
  }
}

/** A channel whose implementation is loaded on its first call, so it stays out of the first bundle. */
export function lazyChannel(name: string, load: () => Promise<MethodChannel>): MethodChannel {
  let loaded: Promise<MethodChannel> | undefined;
  let handler: MethodCallHandler | null = null;
  const get = () =>
    (loaded ??= load().then((channel) => {
      channel.setMethodCallHandler(handler);
      return channel;
    }));
  return {
    name,
    async invokeMethod(method, args) {
      return (await get()).invokeMethod(method, args);
    },
    setMethodCallHandler(next) {
      handler = next;
      void loaded?.then((channel) => channel.setMethodCallHandler(next));
    },
  };
}
