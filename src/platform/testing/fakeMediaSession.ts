/*
 * Keeps the latest media session and audio session values in memory for a test to read. Code under
 * test offers controls by registering handlers, and a test fires them as the lock screen would;
 * the audio session just stores its last configuration.
 */
import type {
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionFacility,
  MediaSessionMetadata,
  MediaSessionPosition,
} from '../mediaSession';
import type { AudioSessionConfiguration, AudioSessionFacility } from '../audioSession';

export class FakeMediaSession implements MediaSessionFacility {
  metadata: MediaSessionMetadata | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position: MediaSessionPosition | null = null;
  readonly handlers = new Map<MediaSessionAction, (details: MediaSessionActionDetails) => void>();

  setMetadata(metadata: MediaSessionMetadata | null) {
    this.metadata = metadata;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing') {
    this.playbackState = state;
  }
  setPosition(position: MediaSessionPosition | null) {
    this.position = position;
  }
  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ) {
    // Passing null withdraws the action, so `handlers` holds exactly what is offered at the
    // moment; setting an action again replaces its handler.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /** The offered actions, sorted. */
  actions(): MediaSessionAction[] {
    return [...this.handlers.keys()].sort();
  }
  /** Presses a control on the lock screen. */
  press(action: MediaSessionAction, details: MediaSessionActionDetails = {}) {
    const handler = this.handlers.get(action);
    // Pressing a control that was not offered throws, so a test cannot pass by pressing nothing.
    if (!handler) throw new Error(`action ${action} is not offered`);
    handler(details);
  }
}

export class FakeAudioSession implements AudioSessionFacility {
  configuration: AudioSessionConfiguration | undefined;
  async configure(configuration: AudioSessionConfiguration) {
    this.configuration = configuration;
  }
}
