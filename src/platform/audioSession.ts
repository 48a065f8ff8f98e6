// How the app's audio mixes with other sound. The web has no such setting (a browser decides),
// so the web implementation keeps the configuration for the page to read; the Android build
// applies it to its audio focus.

export interface AudioSessionConfiguration {
  /** What the audio is: "playback" category with "spokenAudio" mode for listening. */
  category: 'playback' | 'playAndRecord' | 'ambient';
  mode: 'default' | 'spokenAudio';
  androidContentType: 'speech' | 'music' | 'movie' | 'sonification';
  androidUsage: 'media' | 'voiceCommunication' | 'game';
  androidAudioFocus: 'gain' | 'gainTransient' | 'gainTransientMayDuck' | 'none';
  /** Pause (rather than lower the volume) when another sound takes the focus briefly. */
  androidWillPauseWhenDucked: boolean;
}

export interface AudioSessionFacility {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  readonly configuration: AudioSessionConfiguration | undefined;
}

class WebAudioSession implements AudioSessionFacility {
  configuration: AudioSessionConfiguration | undefined;

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
    // Browsers that know an audio session type take the category from it.
    const nav = navigator as Navigator & { audioSession?: { type: string } };
    if (nav.audioSession && configuration.category === 'playback') nav.audioSession.type = 'playback';
  }
}

export const webAudioSession: AudioSessionFacility = new WebAudioSession();
