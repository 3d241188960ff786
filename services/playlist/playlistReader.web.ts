/*
 * The web reads a playlist in a worker of its own, so fetching, decoding and
 * scanning hundreds of megabytes never hold the screen's thread; the page
 * hears the entries a run at a time. Where no worker can start, it reads here.
 */
import { NetworkError, TooLargeError, transportErrorNamed } from '@/platform/http';
import type {
  PlaylistWorkerFailure,
  PlaylistWorkerReply,
  PlaylistWorkerRequest,
} from '@/services/playlist/playlistWorkerMessages';
import {
  PlaylistError,
  readPlaylist,
  type PlaylistProblem,
  type PlaylistReadEnd,
  type PlaylistReadOptions,
} from '@/services/playlist/readPlaylist';

let nextId = 1;

/** The error the page's own read would have raised, rebuilt from the worker's account of it. */
export function playlistErrorOf(failure: PlaylistWorkerFailure): Error {
  const transport = transportErrorNamed(failure);
  if (transport) return transport;
  if (failure.name === 'TooLargeError') return new TooLargeError(failure.maxBytes ?? 0);
  if (failure.name === 'PlaylistError') {
    return new PlaylistError((failure.problem ?? 'notPlaylist') as PlaylistProblem);
  }
  return new Error(failure.message);
}

export function readPlaylistAway(
  url: string,
  options: PlaylistReadOptions,
): Promise<PlaylistReadEnd> {
  // A sign-in's answer time-out and a fetch of the caller's own are the page's: it reads here.
  if (typeof Worker === 'undefined' || options.answerTimeoutMs || options.fetchImpl) {
    return readPlaylist(url, options);
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./playlist.worker.ts', import.meta.url));
  } catch {
    return readPlaylist(url, options);
  }
  const id = nextId++;
  return new Promise<PlaylistReadEnd>((resolve, reject) => {
    const done = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<PlaylistWorkerReply>) => {
      if (data.id !== id) return;
      switch (data.type) {
        case 'entries':
          try {
            options.onEntries(data.entries, data.header);
          } catch (error) {
            done();
            reject(error);
          }
          return;
        case 'end':
          done();
          resolve({ header: data.header, entries: data.entries });
          return;
        case 'failed':
          done();
          reject(playlistErrorOf(data.failure));
      }
    };
    worker.onerror = () => {
      done();
      reject(new NetworkError());
    };
    const request: PlaylistWorkerRequest = {
      id,
      url,
      timeoutMs: options.timeoutMs,
      maxBytes: options.maxBytes,
      noStore: options.noStore === true,
    };
    worker.postMessage(request);
  });
}
