/*
 * What Account information reads from the server's sign-in answer. The answer's
 * `user_info` also carries the account's password; `readAccountAnswer` drops it
 * at once, so it is never drawn, copied or logged.
 */
import { theme } from '@/constants/theme';
import { isActiveStatus } from '@/services/accountAnswer';
import type { AuthAnswer, Loose, ServerInfo, UserInfo } from '@/services/types';
import { asRecord, toText } from '@/utils/records';
import { serverDate, serverSeconds } from '@/utils/serverTime';

export type AccountUserInfo = Omit<Loose<UserInfo>, 'password'>;

export interface AccountAnswer {
  userInfo: AccountUserInfo | null;
  serverInfo: Loose<ServerInfo> | null;
}

/** The parts of an answer the screen shows, without the password. */
export function readAccountAnswer(answer: AuthAnswer | unknown): AccountAnswer {
  const record = asRecord<AuthAnswer>(answer);
  const rawUser = asRecord<Loose<UserInfo>>(record?.user_info);
  let userInfo: AccountUserInfo | null = null;
  if (rawUser) {
    const { password: _password, ...rest } = rawUser;
    userInfo = rest;
  }
  return { userInfo, serverInfo: asRecord<Loose<ServerInfo>>(record?.server_info) };
}

export type AccountStatus = 'trial' | 'active' | 'expired';

/** Badge texts and colours of the three statuses. */
export const ACCOUNT_STATUS: Record<AccountStatus, { label: string; color: string }> = {
  trial: { label: 'Trial Account', color: theme.colors.warning },
  active: { label: 'Active', color: theme.colors.success },
  expired: { label: 'Expired', color: theme.colors.error },
};

/** A trial is the text "1" only; then "Active" in any letter case; anything else is expired. */
export function accountStatus(info: AccountUserInfo): AccountStatus {
  if (info.is_trial === '1') return 'trial';
  if (isActiveStatus(info.status)) return 'active';
  return 'expired';
}

export const isTrial = (info: AccountUserInfo): boolean => info.is_trial === '1';

export const UNLIMITED = 'Unlimited';

/** The "Expiration Date" value: the date, or "Unlimited" when the account never expires. */
export function expirationText(expDate: unknown): string {
  return serverSeconds(expDate) === null ? UNLIMITED : serverDate(expDate);
}

const DAY_MS = 86_400_000;

/** Days to the expiry, rounded up. */
export function daysLeft(expSeconds: number, now: number): number {
  return Math.ceil((expSeconds * 1000 - now) / DAY_MS);
}

/** The two lines of the expiry box. */
export function expiryLines(expDate: unknown, now: number): { first: string; second: string } {
  const seconds = serverSeconds(expDate);
  if (seconds === null) return { first: 'Expires', second: 'Never' };
  const days = daysLeft(seconds, now);
  if (days > 0) return { first: 'Expires in', second: `${days} day${days === 1 ? '' : 's'}` };
  return { first: 'Expired', second: serverDate(expDate) };
}

/** "2 / 5": the active connections over the limit. */
export function connectionsText(info: AccountUserInfo): string {
  return `${toText(info.active_cons)} / ${toText(info.max_connections)}`;
}

/** The server's message, or "No message" when there is none. */
export function messageText(info: AccountUserInfo): string {
  return toText(info.message) || 'No message';
}
