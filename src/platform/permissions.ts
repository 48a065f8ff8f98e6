// Run-time permissions. Web implementation: the Permissions API to read the microphone's state
// and getUserMedia to ask for it; storage is always granted in the browser.

export type PermissionName = 'storage' | 'microphone';

/** "permanentlyDenied": asking again shows nothing; only the system settings can change it. */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsFacility {
  status(name: PermissionName): Promise<PermissionState>;
  /** Asks the person (where the system still may) and answers the resulting state. */
  request(name: PermissionName): Promise<PermissionState>;
}

async function queryMicrophone(): Promise<PermissionState> {
  try {
    const state = await navigator.permissions.query({ name: 'microphone' } as PermissionDescriptor);
    if (state.state === 'granted') return 'granted';
    // A browser that answers "denied" no longer asks: only the site settings can change it.
    if (state.state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    // no Permissions API, or no "microphone" in it: not granted until asked
    return 'denied';
  }
}

async function askMicrophone(): Promise<PermissionState> {
  if (!navigator.mediaDevices?.getUserMedia) return 'permanentlyDenied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return queryMicrophone();
  }
}

export const webPermissions: PermissionsFacility = {
  async status(name) {
    return name === 'storage' ? 'granted' : queryMicrophone();
  },
  async request(name) {
    return name === 'storage' ? 'granted' : askMicrophone();
  },
};
