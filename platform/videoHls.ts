import type HlsType from 'hls.js';

import type { ElementHost, Prepared } from '@/platform/videoAttachment';
import { mseAvailable } from '@/platform/videoAttachment';

type HlsClass = typeof HlsType;

// The library is large; it loads the first time an address needs it (or ahead, on Live TV).
let hlsModule: Promise<HlsClass> | null = null;
let hlsLoaded: HlsClass | null = null;

export function loadHls(): Promise<HlsClass> {
  hlsModule ??= import('hls.js').then((module) => {
    hlsLoaded = module.default;
    return module.default;
  });
  return hlsModule;
}

export function hlsJsAvailable(): boolean {
  return mseAvailable() || (typeof window !== 'undefined' && 'ManagedMediaSource' in window);
}

/** The bandwidth hls.js measured last, the estimate the next stream starts from. */
let lastBandwidth: number | null = null;

/** An HLS stream through hls.js, with its audio and subtitle tracks: at once when the library is in. */
export function prepareHls(uri: string, host: ElementHost): Prepared | Promise<Prepared> {
  if (hlsLoaded) return hlsPlayer(hlsLoaded, uri, host);
  return loadHls().then((Hls) => hlsPlayer(Hls, uri, host));
}

function hlsPlayer(Hls: HlsClass, uri: string, host: ElementHost): Prepared {
  const hls = new Hls({
    debug: false,
    enableWorker: true,
    // A channel starts on its first fragment, at the bandwidth the last one measured,
    // rather than after a test download.
    testBandwidth: false,
    startFragPrefetch: true,
    ...(lastBandwidth !== null ? { abrEwmaDefaultEstimate: lastBandwidth } : {}),
  });
  let recovered = false;
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
      recovered = true;
      hls.recoverMediaError();
      return;
    }
    hls.stopLoad();
    host.fail(`HLS ${data.type}: ${data.details}`);
  });
  // Subtitles are drawn by the element from the text tracks hls.js gives it.
  hls.subtitleDisplay = true;
  // A choice made before the element is attached is made again once it is: hls.js picks
  // its own defaults when its playlists are in and when the media attaches.
  let wantedAudio: number | null = null;
  let wantedSubtitle: number | null = null;
  const reapply = () => {
    if (wantedAudio !== null && hls.audioTrack !== wantedAudio) hls.audioTrack = wantedAudio;
    if (wantedSubtitle !== null && hls.subtitleTrack !== wantedSubtitle) {
      hls.subtitleTrack = wantedSubtitle;
    }
  };
  for (const event of [
    Hls.Events.MEDIA_ATTACHED,
    Hls.Events.AUDIO_TRACKS_UPDATED,
    Hls.Events.SUBTITLE_TRACKS_UPDATED,
  ] as const) {
    hls.on(event, reapply);
  }
  for (const event of [
    Hls.Events.MANIFEST_PARSED,
    Hls.Events.AUDIO_TRACKS_UPDATED,
    Hls.Events.AUDIO_TRACK_SWITCHED,
    Hls.Events.SUBTITLE_TRACKS_UPDATED,
    Hls.Events.SUBTITLE_TRACK_SWITCH,
  ] as const) {
    hls.on(event, () => host.tracksChanged());
  }
  hls.loadSource(uri);
  let started = false;
  const named = (list: readonly { name?: string; lang?: string }[]) =>
    list.map((track, index) => ({
      id: String(index),
      label: track.name ?? '',
      language: track.lang ?? '',
    }));
  return {
    engine: 'hls',
    start: () => {
      started = true;
      hls.attachMedia(host.element);
    },
    detach: () => {
      const estimate = hls.bandwidthEstimate;
      if (started && Number.isFinite(estimate) && estimate > 0) lastBandwidth = estimate;
      hls.destroy();
      // One that never took the element leaves it to the player that has it.
      if (started) host.clearSource();
    },
    play: host.playElement,
    tracks: {
      lists: () => ({
        audio: named(hls.audioTracks),
        subtitles: named(hls.subtitleTracks),
        audioId: hls.audioTracks.length > 0 && hls.audioTrack >= 0 ? String(hls.audioTrack) : null,
        subtitleId: hls.subtitleTrack >= 0 ? String(hls.subtitleTrack) : null,
      }),
      selectAudio: (id: string) => {
        const index = Number(id);
        if (Number.isInteger(index) && index >= 0 && index < hls.audioTracks.length) {
          wantedAudio = index;
          hls.audioTrack = index;
        }
      },
      selectSubtitle: (id: string | null) => {
        const index = id === null ? -1 : Number(id);
        if (Number.isInteger(index) && index >= -1 && index < hls.subtitleTracks.length) {
          wantedSubtitle = index;
          hls.subtitleTrack = index;
        }
      },
    },
  };
}
