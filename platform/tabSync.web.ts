import type { TabSync } from '@/platform/types';

/*
 * Tabs of one origin share IndexedDB. A read-modify-write of a stored list
 * holds a Web Lock named after its key, so a write in another tab cannot land
 * between the read and the write. Pages without Web Locks (plain HTTP away
 * from localhost) keep only the in-tab order the storage service gives.
 * Changes are announced by key name on a BroadcastChannel.
 */
const LOCK_PREFIX = 'quorvi:';
const CHANNEL_NAME = 'quorvi-storage';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

let channel: BroadcastChannel | null | undefined;
const listeners = new Set<(key: string) => void>();

function openChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  if (typeof BroadcastChannel !== 'function') return (channel = null);
  channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const key = (event.data as { key?: unknown } | null)?.key;
    if (typeof key === 'string') listeners.forEach((listener) => listener(key));
  };
  return channel;
}

export const tabSync: TabSync = {
  withLock(key, step) {
    const locks = lockManager();
    return locks ? locks.request(LOCK_PREFIX + key, step) : step();
  },
  announce(key) {
    openChannel()?.postMessage({ key });
  },
  subscribe(listener) {
    openChannel();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
