import { logError } from '@/platform/log';
import type { KeyValueStore } from '@/platform/types';
import { isAuthorised } from '@/services/accountAnswer';
import type { AuthAnswer, Loose, UserInfo } from '@/services/types';
import { asRecord } from '@/utils/records';

/** Home's figures: how many items each of the account's catalogues holds. */
export interface HomeStats {
  liveChannels: number;
  movies: number;
  series: number;
}

/** The account's `user_info` as Home keeps it: never with the password. */
export type SubscriptionInfo = Loose<Omit<UserInfo, 'password'>>;

export const EMPTY_STATS: HomeStats = { liveChannels: 0, movies: 0, series: 0 };

// Keyed by the user name, not the account id, and outside the "iptv_" namespace.
export const statsCacheKey = (username: string) => `stats_cache_${username}`;
export const subscriptionCacheKey = (username: string) => `subscription_cache_${username}`;

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;

/** Stored figures as numbers; anything odd counts as 0. */
export function readStats(value: unknown): HomeStats {
  const record = asRecord<Record<string, unknown>>(value);
  if (!record) return EMPTY_STATS;
  return {
    liveChannels: count(record.liveChannels),
    movies: count(record.movies),
    series: count(record.series),
  };
}

/**
 * A copy of the server's `user_info` without the password, which real servers
 * send back in it. Anything that is not an object is no info.
 */
export function withoutPassword(info: unknown): SubscriptionInfo | null {
  const record = asRecord<Record<string, unknown>>(info);
  if (!record) return null;
  const copy: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (field.toLowerCase() !== 'password') copy[field] = value;
  }
  return copy as SubscriptionInfo;
}

/**
 * The subscription of an accepted authentication, its `status` included (an
 * expired line still signs in); a refused one (auth 0) tells nothing.
 */
export function subscriptionFrom(answer: AuthAnswer | null): SubscriptionInfo | null {
  const info = withoutPassword(answer?.user_info);
  if (!info) return null;
  return isAuthorised(info.auth) ? info : null;
}

export interface CachedHome {
  stats?: HomeStats;
  subscription?: SubscriptionInfo | null;
}

/**
 * Reads the last figures of this user name. A failed read or a malformed entry
 * is logged and ends the read; what was parsed before it is kept.
 */
export async function readCachedHome(
  store: KeyValueStore,
  username: string,
  onStats: (stats: HomeStats) => void,
  onSubscription: (info: SubscriptionInfo | null) => void,
): Promise<void> {
  try {
    const stats = await store.getItem(statsCacheKey(username));
    const subscription = await store.getItem(subscriptionCacheKey(username));
    if (stats !== null) onStats(readStats(JSON.parse(stats)));
    if (subscription !== null) onSubscription(withoutPassword(JSON.parse(subscription)));
  } catch (error) {
    logError('Error loading cached data:', error);
  }
}

// Writes are not waited for and a failed one is not reported.
function writeQuietly(store: KeyValueStore, key: string, value: unknown): void {
  try {
    store.setItem(key, JSON.stringify(value)).catch(() => undefined);
  } catch {
    // The entry simply keeps its last value.
  }
}

export function writeStats(store: KeyValueStore, username: string, stats: HomeStats): void {
  writeQuietly(store, statsCacheKey(username), stats);
}

export function writeSubscription(
  store: KeyValueStore,
  username: string,
  info: SubscriptionInfo,
): void {
  writeQuietly(store, subscriptionCacheKey(username), withoutPassword(info));
}
