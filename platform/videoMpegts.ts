import type MpegtsType from 'mpegts.js';

import type { ElementHost, Prepared } from '@/platform/videoAttachment';

type Mpegts = typeof MpegtsType;

// The library is large; it loads the first time an address needs it.
let mpegtsModule: Promise<Mpegts> | null = null;

function loadMpegts(): Promise<Mpegts> {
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
    return mpegts;
  });
  return mpegtsModule;
}

/** A live MPEG-TS stream through mpegts.js. */
export async function prepareMpegts(uri: string, host: ElementHost): Promise<Prepared> {
  const mpegts = await loadMpegts();
  // Live: no stash buffer to fill before the first frame, and no pause in the download.
  const player = mpegts.createPlayer(
    { type: 'mpegts', isLive: true, url: uri },
    { enableWorker: false, enableStashBuffer: false, lazyLoad: false },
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
