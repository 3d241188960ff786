import type { TabSync } from '@/platform/types';

/** One copy of the app runs on a device: nothing to agree with. */
export const tabSync: TabSync = {
  withLock: (_key, step) => step(),
  announce: () => undefined,
  subscribe: () => () => undefined,
};
