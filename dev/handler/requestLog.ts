/** The log /__demo/requests reads: one entry per served request, never with credentials. */
import type { Listener, RequestRecord } from './types';

const REQUEST_LOG_LIMIT = 10000;

export interface RequestLog {
  /** Adds an entry; the caller fills in its status (and end) as the answer goes out. */
  record(entry: RequestRecord): RequestRecord;
  /** The entries from time `t` on. */
  since(t: number): RequestRecord[];
  clear(): void;
}

export function createRequestLog(): RequestLog {
  let requests: RequestRecord[] = [];
  return {
    record(entry) {
      requests.push(entry);
      if (requests.length > REQUEST_LOG_LIMIT) requests = requests.slice(-REQUEST_LOG_LIMIT / 2);
      return entry;
    },
    since: (t) => requests.filter((entry) => entry.t >= t),
    clear() {
      requests = [];
    },
  };
}

export const via = (listener: Listener): Pick<RequestRecord, 'listener'> =>
  listener === 'media' ? { listener: 'media' } : {};
