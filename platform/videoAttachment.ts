import type { WebEngine } from '@/platform/videoEngine';
import type { TrackLists } from '@/platform/videoTypes';

/** A stream's player holding the element. */
export interface Attachment {
  engine: WebEngine;
  detach(): void;
  play(): void;
  /** The source's own audio and subtitle tracks; only hls.js tells them. */
  tracks?: {
    lists(): TrackLists;
    selectAudio(id: string): void;
    selectSubtitle(id: string | null): void;
  };
}

/** A stream's player made and loading, waiting to take the element. */
export interface Prepared extends Attachment {
  start(): void;
}

/** What a stream's player calls back on the web player that owns the element. */
export interface ElementHost {
  element: HTMLVideoElement;
  fail(message: string): void;
  tracksChanged(): void;
  /** Takes the source off the element, aborting its download. */
  clearSource(): void;
  /** Plays the element, muted when the browser allows no sound yet. */
  playElement(): void;
}

export function mseAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.MediaSource !== 'undefined';
}
