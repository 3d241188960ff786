/*
 * The playlist worker: fetches, decodes and scans a playlist as it arrives,
 * away from the screen's thread, and sends its entries to the page a run at
 * a time; the page makes its catalogue of them.
 */
import type { M3uEntry, M3uHeader } from '@/services/playlist/m3uScanner';
import type {
  PlaylistWorkerReply,
  PlaylistWorkerRequest,
} from '@/services/playlist/playlistWorkerMessages';
import { readPlaylist } from '@/services/playlist/readPlaylist';

interface WorkerScope {
  onmessage: ((event: { data: PlaylistWorkerRequest }) => void) | null;
  postMessage: (reply: PlaylistWorkerReply) => void;
}

const scope = globalThis as unknown as WorkerScope;

// Runs of entries this long cross to the page at once: few messages, none of them long to read.
const RUN = 2000;

scope.onmessage = ({ data }) => {
  const { id } = data;
  let run: M3uEntry[] = [];
  let header: M3uHeader | null = null;
  let sentAny = false;
  const send = () => {
    if (run.length === 0 || !header) return;
    scope.postMessage({ id, type: 'entries', entries: run, header });
    run = [];
  };
  readPlaylist(data.url, {
    timeoutMs: data.timeoutMs,
    maxBytes: data.maxBytes,
    noStore: data.noStore,
    onEntries: (entries, current) => {
      header = current;
      for (const entry of entries) run.push(entry);
      // The first run goes at once, so the first cards need only the first entries.
      if (run.length >= RUN || !sentAny) {
        sentAny = true;
        send();
      }
    },
  }).then(
    (end) => {
      header = end.header;
      send();
      scope.postMessage({ id, type: 'end', header: end.header, entries: end.entries });
    },
    (error: unknown) => {
      send();
      const failure = error as Error & { status?: number; maxBytes?: number; problem?: string };
      scope.postMessage({
        id,
        type: 'failed',
        failure: {
          name: failure?.name ?? 'Error',
          message: failure?.message ?? 'The playlist could not be read',
          status: failure?.status,
          maxBytes: failure?.maxBytes,
          problem: failure?.problem,
        },
      });
    },
  );
};
