// The browser's video handle: one HTML video element, fed directly (MP4, and HLS where
// hls.js can't run), through hls.js or through mpegts.js.
import { theme } from '@/constants/theme';
import { mseAvailable } from '@/platform/videoAttachment';
import type { Attachment, ElementHost, Prepared } from '@/platform/videoAttachment';
import { pickWebEngine } from '@/platform/videoEngine';
import { hlsJsAvailable, prepareHls } from '@/platform/videoHls';
import { prepareMpegts } from '@/platform/videoMpegts';
import { NO_TRACKS } from '@/platform/videoTypes';
import type {
  ContentFit,
  TrackLists,
  VideoEventMap,
  VideoEventName,
  VideoHandle,
  VideoSubscription,
} from '@/platform/videoTypes';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error while loading the media',
  3: 'the media could not be decoded',
  4: 'the source is missing or its format is not supported',
};

type Listener = (payload: VideoEventMap[VideoEventName]) => void;

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export class WebVideoHandle implements VideoHandle {
  readonly element: HTMLVideoElement;
  /** What the stream libraries' players call back on. */
  readonly #host: ElementHost;
  #listeners = new Map<VideoEventName, Set<Listener>>();
  #attachment: Attachment | null = null;
  /** Counts loads, so a library that arrives after a newer load or a release is dropped. */
  #generation = 0;
  #active = false;
  #playing = false;
  #wantsPlay = false;
  #autoMuted = false;
  #failed = false;
  /** The player itself asked to take the picture back, so playback goes on. */
  #leavingPictureInPicture = false;
  /** Where the source being loaded starts, taken by the first moment it can seek. */
  #startAt: number | null = null;
  /** The address being loaded, while it is. */
  #uri: string | null = null;

  constructor() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    // Picture-in-picture only through the player's own button.
    video.disablePictureInPicture = false;
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      display: 'block',
      backgroundColor: theme.tints.black,
      objectFit: 'contain',
    });
    video.addEventListener('playing', () => this.#setPlaying(true));
    video.addEventListener('pause', () => this.#setPlaying(false));
    video.addEventListener('ended', () => {
      this.#setPlaying(false);
      if (this.#active) this.#emit('ended', {});
    });
    video.addEventListener('loadedmetadata', () => this.#seekToStart());
    video.addEventListener('enterpictureinpicture', () =>
      this.#emit('pictureInPictureChange', { active: true }),
    );
    video.addEventListener('leavepictureinpicture', () => {
      // Closing the floating window (rather than taking the picture back) stops playback.
      if (!this.#leavingPictureInPicture) this.pause();
      this.#leavingPictureInPicture = false;
      this.#emit('pictureInPictureChange', { active: false });
    });
    video.addEventListener('canplay', () => this.#seekToStart());
    video.addEventListener('timeupdate', () => {
      if (this.#active) this.#emit('timeUpdate', { currentTime: video.currentTime });
    });
    video.addEventListener('error', () => {
      const code = video.error?.code ?? 0;
      this.#fail(MEDIA_ERRORS[code] ?? 'the media failed to load');
    });
    this.element = video;
    this.#host = {
      element: video,
      fail: (message) => this.#fail(message),
      tracksChanged: () => this.#tracksChanged(),
      clearSource: () => this.#clearSource(),
      playElement: () => this.#playElement(),
    };
  }

  get playing(): boolean {
    return this.#playing;
  }

  get currentTime(): number {
    return this.element.currentTime;
  }

  seekTo(seconds: number): void {
    if (Number.isFinite(seconds)) this.element.currentTime = Math.max(0, seconds);
  }

  get duration(): number {
    return finiteOrZero(this.element.duration);
  }

  get volume(): number {
    return this.element.volume;
  }

  setVolume(level: number): void {
    this.element.volume = Math.min(1, Math.max(0, level));
    this.#unmuteAfterAutoplay();
  }

  get muted(): boolean {
    return this.element.muted;
  }

  setMuted(muted: boolean): void {
    this.#autoMuted = false;
    this.element.muted = muted;
  }

  /** Puts the video element into the surface's node; the returned call takes it out. */
  mountIn(node: HTMLElement): () => void {
    node.appendChild(this.element);
    return () => this.element.remove();
  }

  setContentFit(fit: ContentFit): void {
    this.element.style.objectFit = fit;
  }

  /** A page can't set the screen's brightness: the picture itself dims. */
  setDimming(level: number): void {
    this.element.style.filter = level < 1 ? `brightness(${level})` : '';
  }

  play(): void {
    this.#wantsPlay = true;
    this.#unmuteAfterAutoplay();
    this.#attachment?.play();
  }

  pause(): void {
    this.#wantsPlay = false;
    this.element.pause();
  }

  get tracks(): TrackLists {
    return this.#attachment?.tracks?.lists() ?? NO_TRACKS;
  }

  selectAudioTrack(id: string): void {
    this.#attachment?.tracks?.selectAudio(id);
  }

  selectSubtitleTrack(id: string | null): void {
    this.#attachment?.tracks?.selectSubtitle(id);
  }

  get pictureInPictureAvailable(): boolean {
    return (
      typeof document !== 'undefined' &&
      document.pictureInPictureEnabled === true &&
      typeof this.element.requestPictureInPicture === 'function'
    );
  }

  get inPictureInPicture(): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureElement === this.element;
  }

  enterPictureInPicture(): void {
    if (!this.pictureInPictureAvailable || this.inPictureInPicture) return;
    this.element.requestPictureInPicture().catch(() => undefined);
  }

  exitPictureInPicture(): void {
    if (!this.inPictureInPicture) return;
    this.#leavingPictureInPicture = true;
    document.exitPictureInPicture().catch(() => {
      this.#leavingPictureInPicture = false;
    });
  }

  replace(uri: string, startAt?: number): void {
    this.load(uri, startAt);
  }

  /** Starts feeding `uri` to the element, from `startAt` seconds; what played before is let go first. */
  load(uri: string, startAt?: number): void {
    this.#startAt =
      startAt !== undefined && Number.isFinite(startAt) && startAt > 0 ? startAt : null;
    this.#active = true;
    this.#failed = false;
    this.#uri = uri;
    const generation = ++this.#generation;
    const engine = pickWebEngine(uri, { hlsJs: hlsJsAvailable(), mpegtsJs: mseAvailable() });
    if (engine === 'native') {
      this.#detach();
      this.#attach(this.#attachNative(uri));
      return;
    }
    // The next stream's player is made (and hls.js starts on its playlist) while the one
    // before still shows; the one before is let go just before the next takes the element.
    // With its library in, that happens before this call returns.
    const take = (prepared: Prepared) => {
      if (generation !== this.#generation) {
        prepared.detach();
        return;
      }
      this.#detach();
      prepared.start();
      this.#attach(prepared);
    };
    const failed = () => {
      if (generation !== this.#generation) return;
      this.#detach();
      this.#fail('the stream player could not start');
    };
    let prepared: Prepared | Promise<Prepared>;
    try {
      prepared = engine === 'hls' ? prepareHls(uri, this.#host) : prepareMpegts(uri, this.#host);
    } catch {
      failed();
      return;
    }
    if (prepared instanceof Promise) {
      prepared.then(take).catch(failed);
      return;
    }
    try {
      take(prepared);
    } catch {
      failed();
    }
  }

  /** Whether `uri` is loading or playing here and has not failed. */
  isLoading(uri: string): boolean {
    return this.#active && !this.#failed && this.#uri === uri;
  }

  /** Tells the listeners the tracks again: they may have come in before anyone listened. */
  retellTracks(): void {
    this.#tracksChanged();
  }

  /** Stops every download and playback; listeners stay for a later load. */
  release(): void {
    // A floating window of a closed player closes with it.
    if (this.inPictureInPicture) {
      this.#leavingPictureInPicture = true;
      document.exitPictureInPicture().catch(() => undefined);
    }
    this.#generation += 1;
    this.#active = false;
    this.#uri = null;
    this.#wantsPlay = false;
    this.#detach();
    this.#setPlaying(false);
  }

  addListener<K extends VideoEventName>(
    event: K,
    listener: (payload: VideoEventMap[K]) => void,
  ): VideoSubscription {
    const set = this.#listeners.get(event) ?? new Set<Listener>();
    this.#listeners.set(event, set);
    set.add(listener as Listener);
    return { remove: () => set.delete(listener as Listener) };
  }

  #seekToStart(): void {
    const start = this.#startAt;
    const video = this.element;
    if (start === null || !this.#active || video.seekable.length === 0) return;
    this.#startAt = null;
    video.currentTime = start;
  }

  #emit<K extends VideoEventName>(event: K, payload: VideoEventMap[K]): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(payload);
  }

  #setPlaying(playing: boolean): void {
    if (this.#playing === playing) return;
    this.#playing = playing;
    if (this.#active) this.#emit('playingChange', { isPlaying: playing });
  }

  #fail(message: string): void {
    if (!this.#active || this.#failed) return;
    this.#failed = true;
    this.#emit('error', { message });
  }

  #attach(attachment: Attachment): void {
    this.#attachment = attachment;
    if (this.#wantsPlay) attachment.play();
    this.#tracksChanged();
  }

  #tracksChanged = (): void => {
    if (this.#active) this.#emit('tracksChange', this.tracks);
  };

  #detach(): void {
    const attachment = this.#attachment;
    this.#attachment = null;
    this.element.pause();
    attachment?.detach();
  }

  #playElement = (): void => {
    const video = this.element;
    video.play().catch((error: unknown) => {
      // Without a user gesture a browser allows only muted autoplay.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        this.#autoMuted = true;
        video.muted = true;
        video.play().catch(() => undefined);
      }
    });
  };

  #unmuteAfterAutoplay(): void {
    if (!this.#autoMuted) return;
    this.#autoMuted = false;
    this.element.muted = false;
  }

  #clearSource = (): void => {
    const video = this.element;
    video.removeAttribute('src');
    // Aborts a download the element still has going.
    video.load();
  };

  #attachNative(uri: string): Attachment {
    this.element.src = uri;
    return { engine: 'native', detach: this.#clearSource, play: this.#playElement };
  }
}
