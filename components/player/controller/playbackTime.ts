import { useSyncExternalStore } from 'react';

/** Where playback is, in milliseconds; the duration is 0 while unknown and for live streams. */
export interface PlaybackTime {
  position: number;
  duration: number;
}

/**
 * The position and the duration, kept apart from the player's other state:
 * they change four times a second, and only what shows them subscribes.
 */
export interface PlaybackTimeStore {
  get(): PlaybackTime;
  set(time: PlaybackTime): void;
  subscribe(listener: () => void): () => void;
}

const START: PlaybackTime = { position: 0, duration: 0 };

export function createPlaybackTimeStore(): PlaybackTimeStore {
  let time = START;
  const listeners = new Set<() => void>();
  return {
    get: () => time,
    set: (next) => {
      if (next.position === time.position && next.duration === time.duration) return;
      time = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's time; the calling component redraws on each change. */
export function usePlaybackTimeOf(store: PlaybackTimeStore): PlaybackTime {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
