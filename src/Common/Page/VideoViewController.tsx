// A full-screen network video that plays by itself, loops, keeps the screen awake while it is
// open and can switch between portrait and landscape.
import { defineMediaElements } from '../ionic';
import { ViewControllerState, viewController } from '../ViewController';
import { loadFacilities, orientation, video, wakeLock, type VideoPlayer } from '../../platform';
import { VideoPage } from './VideoPage';

export interface VideoViewControllerProps {
  url: string;
}

export class VideoViewControllerState extends ViewControllerState<VideoViewControllerProps> {
  player: VideoPlayer | undefined;
  /** The player's initialisation; undefined until the player exists. */
  initialization: Promise<void> | undefined;
  portrait = true;
  /** The video could not be loaded. */
  failed = false;
  private left = false;

  override async initState() {
    void wakeLock.enable().catch((error: unknown) => console.error(error));
    void defineMediaElements().catch((error: unknown) => console.error(error));
    if (this.props.url === '') return;
    await loadFacilities('video');
    if (this.left) return;
    const player = video.network(this.props.url);
    this.player = player;
    this.initialization = player.initialize();
    this.setState();
    try {
      await this.initialization;
      await player.setLooping(true);
    } catch (error) {
      console.error(error);
      if (!this.left) this.setState(() => (this.failed = true));
      return;
    }
    if (this.left) return;
    this.setState();
    // Autoplay may be refused; the video then waits on its first frame.
    await player.play().catch((error: unknown) => console.error(error));
  }

  onScaleTap = async () => {
    if (this.portrait) {
      await orientation.lockLandscape();
      this.setState(() => (this.portrait = false));
    } else {
      await orientation.lockPortrait();
      this.setState(() => (this.portrait = true));
    }
  };

  onBackTap = () => this.close();

  override dispose() {
    this.left = true;
    const player = this.player;
    if (player) {
      void player
        .pause()
        .then(() => player.dispose())
        .catch((error: unknown) => console.error(error));
    }
    void orientation.lockPortrait().catch((error: unknown) => console.error(error));
    void wakeLock.disable().catch((error: unknown) => console.error(error));
  }
}

const VideoViewController = viewController(VideoViewControllerState, VideoPage);
export { VideoViewController };
export default VideoViewController;
