// Keeping the screen on (Screen Wake Lock API). The browser drops the lock when the page is
// hidden, so it is taken again when the page shows while it is wanted. Where the API is missing
// or refuses, the screen simply follows the system's timeout.

export interface WakeLockFacility {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

let wanted = false;
let sentinel: SentinelLike | undefined;
let listening = false;

function api(): WakeLockApi | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

async function acquire(): Promise<void> {
  const lock = api();
  if (!lock || (sentinel && !sentinel.released)) return;
  try {
    const taken = await lock.request('screen');
    if (wanted) sentinel = taken;
    else await taken.release();
  } catch {
    // refused (page hidden, no permission): nothing to do
  }
}

function onVisibility(): void {
  if (wanted && document.visibilityState === 'visible') void acquire();
}

export const webWakeLock: WakeLockFacility = {
  async enable() {
    wanted = true;
    if (!listening && typeof document !== 'undefined') {
      listening = true;
      document.addEventListener('visibilitychange', onVisibility);
    }
    await acquire();
  },
  async disable() {
    wanted = false;
    const held = sentinel;
    sentinel = undefined;
    if (held && !held.released) {
      try {
        await held.release();
      } catch {
        // already gone
      }
    }
  },
};
