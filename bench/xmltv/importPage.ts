// The page the XMLTV benchmark runs in: the app's own guide refresh (scanner, web gzip path,
// IndexedDB programme store), bundled alone, and the floor, a bare read of the same bytes.
import { guideStore } from '@/platform/guideStore.web';
import { guideFetch, guideTextChunks } from '@/platform/guideText.web';
import { importGuide } from '@/services/xmltv/guideImport';

declare global {
  interface Window {
    __xmltv: {
      refresh(url: string): Promise<{ programmes: number; channels: number }>;
      bareRead(url: string): Promise<number>;
      stored(channel: string, from: number, to: number): Promise<number>;
    };
  }
}

window.__xmltv = {
  async refresh(url) {
    const info = await importGuide(
      { store: guideStore, fetch: guideFetch, textChunks: guideTextChunks },
      'bench',
      [url],
    );
    return { programmes: info.programmes, channels: info.channels };
  },
  async bareRead(url) {
    const response = await fetch(url, { cache: 'no-store' });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return bytes;
      bytes += value.byteLength;
    }
  },
  async stored(channel, from, to) {
    return (await guideStore.programmes('bench', channel, from, to)).length;
  },
};
