import type MpegtsType from 'mpegts.js';

import type { ElementHost, Prepared } from '@/platform/videoAttachment';

type Mpegts = typeof MpegtsType;

// The library is large; it loads the first time an address needs it (or ahead, on Live TV).
let mpegtsModule: Promise<Mpegts> | null = null;
let mpegtsLoaded: Mpegts | null = null;

export function loadMpegts(): Promise<Mpegts> {
  mpegtsModule ??= import('mpegts.js').then((module) => {
    const mpegts = (module as { default?: Mpegts }).default ?? (module as unknown as Mpegts);
    // Its console lines quote the stream address.
    mpegts.LoggingControl.applyConfig({
      enableAll: false,
      enableDebug: false,
      enableVerbose: false,
      enableInfo: false,
      enableWarn: false,
      enableError: false,
    });
    mpegtsLoaded = mpegts;
    return mpegts;
  });
  return mpegtsModule;
}

/** A live MPEG-TS stream through mpegts.js: at once when the library is in, else once it is. */
export function prepareMpegts(uri: string, host: ElementHost): Prepared | Promise<Prepared> {
  if (mpegtsLoaded) return mpegtsPlayer(mpegtsLoaded, uri, host);
  return loadMpegts().then((mpegts) => mpegtsPlayer(mpegts, uri, host));
}

function mpegtsPlayer(mpegts: Mpegts, uri: string, host: ElementHost): Prepared {
  // Live: no stash buffer to fill before the first frame, and no pause in the download;
  // the download starts at once rather than once the element has opened its media source.
  const player = mpegts.createPlayer(
    { type: 'mpegts', isLive: true, url: uri },
    {
      enableWorker: false,
      enableStashBuffer: false,
      lazyLoad: false,
      deferLoadAfterSourceOpen: false,
    },
  );
  player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown) => {
    host.fail(`MPEG-TS ${String(type)}: ${String(detail)}`);
  });
  let started = false;
  return {
    engine: 'mpegts',
    start: () => {
      started = true;
      player.attachMediaElement(host.element);
      player.load();
    },
    detach: () => {
      if (started) {
        player.pause();
        player.unload();
        player.detachMediaElement();
      }
      player.destroy();
      if (started) host.clearSource();
    },
    play: host.playElement,
  };
}
