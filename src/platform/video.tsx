// The video player: a network video on a <video> element, shown where `render` is placed.
// Loaded on first use.
import { createElement, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { Subject, type Stream } from './stream';

/** What a player reports on every change of its playback. */
export interface VideoPlayerValue {
  /** Length in milliseconds; 0 while unknown. */
  durationMs: number;
  positionMs: number;
  playing: boolean;
}

export interface VideoPlayer {
  readonly url: string;
  /** True once `initialize` has read the video's size. */
  readonly initialized: boolean;
  /** Width over height; 1 until initialised. */
  readonly aspectRatio: number;
  /** Duration, position and playing, on every change (position about four times a second). */
  readonly changes: Stream<VideoPlayerValue>;
  readonly playing: boolean;
  /** Loads the video far enough to know its size; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops loading and frees the player; it cannot be used afterwards. */
  dispose(): Promise<void>;
  /** The video's picture, filling `style`'s box. */
  render(style?: CSSProperties): ReactElement;
}

export interface VideoFacility {
  network(url: string): VideoPlayer;
}

function VideoSurface({ element, style }: { element: HTMLVideoElement; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);
  return <div ref={host} data-testid="VideoSurface" style={style} />;
}

class WebVideoPlayer implements VideoPlayer {
  private readonly element: HTMLVideoElement;
  private ready: Promise<void> | undefined;
  initialized = false;
  aspectRatio = 1;
  readonly changes = new Subject<VideoPlayerValue>();

  constructor(readonly url: string) {
    const video = document.createElement('video');
    const report = () => this.changes.add(this.value());
    for (const event of ['timeupdate', 'durationchange', 'play', 'pause', 'seeked', 'ended']) {
      video.addEventListener(event, report);
    }
    video.playsInline = true;
    video.preload = 'metadata';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    video.style.objectFit = 'contain';
    this.element = video;
  }

  initialize(): Promise<void> {
    this.ready ??= new Promise<void>((resolve, reject) => {
      const video = this.element;
      const onLoaded = () => {
        cleanup();
        this.initialized = true;
        if (video.videoWidth > 0 && video.videoHeight > 0) {
          this.aspectRatio = video.videoWidth / video.videoHeight;
        }
        resolve();
      };
      const onError = () => {
        cleanup();
        reject(new Error(`video cannot be loaded: ${this.url}`));
      };
      const cleanup = () => {
        video.removeEventListener('loadedmetadata', onLoaded);
        video.removeEventListener('error', onError);
      };
      video.addEventListener('loadedmetadata', onLoaded);
      video.addEventListener('error', onError);
      video.src = this.url;
      video.load();
    });
    return this.ready;
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  private value(): VideoPlayerValue {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
    return { durationMs: duration, positionMs: video.currentTime * 1000, playing: this.playing };
  }

  async setLooping(looping: boolean) {
    this.element.loop = looping;
  }

  async play() {
    await this.element.play();
  }

  async pause() {
    this.element.pause();
  }

  async dispose() {
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  render(style?: CSSProperties): ReactElement {
    return createElement(VideoSurface, { element: this.element, style });
  }
}

export const webVideo: VideoFacility = {
  network: (url) => new WebVideoPlayer(url),
};
