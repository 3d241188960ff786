/*
 * An M3U account's lists behind the catalogue engine: each kind's records
 * handed over as the client's read of the playlist adds them, so the first
 * cards show before the playlist has fully arrived. The three kinds share
 * the one read; their columns are cached under the account as Xtream's are.
 */
import type { CutEnd } from '@/services/catalogue/jsonArrayCutter';
import type { ListSource } from '@/services/catalogue/listSource';
import type { M3uClient } from '@/services/playlist/m3uClient';

export function playlistListSource(client: M3uClient): ListSource {
  return {
    cache: {
      read: (name) => client.readCachedEntry(name),
      write: (name, text, ttl) => client.writeCachedEntry(name, text, ttl),
      remove: (name) => client.removeCachedEntry(name),
    },
    readList: (kind, fresh, onBatch) => {
      const read = client.startRead(fresh);
      return new Promise<CutEnd>((resolve, reject) => {
        let handed = 0;
        let settled = false;
        const stop = (error?: unknown) => {
          if (settled) return;
          settled = true;
          read.listeners.delete(flush);
          if (error === undefined) resolve({ array: true });
          else reject(error);
        };
        // A length known to stay within the byte limit: the reader enforces it as it reads.
        function flush() {
          if (settled) return;
          const records = read.catalogue.recordsOf(kind);
          if (records.length <= handed) return;
          const batch = records.slice(handed);
          handed = records.length;
          try {
            onBatch(batch, true);
          } catch (error) {
            stop(error);
          }
        }
        read.listeners.add(flush);
        flush();
        read.done.then(
          () => {
            flush();
            stop();
          },
          (error: unknown) => stop(error),
        );
      });
    },
    // A playlist has no line status to send in place of a list.
    refusal: () => null,
  };
}
