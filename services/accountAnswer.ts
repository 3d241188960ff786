/*
 * Reading what a server says about the line itself: whether the sign-in
 * holds, the line's status and the output formats it may use. Servers differ:
 * `auth` arrives as 1, "1" or true; expired, banned or disabled lines may still
 * answer `auth: 1` with a `status` text, and then answer every catalogue
 * action with that same `user_info` object instead of a list.
 */
import type { AuthAnswer, Loose, StreamFormat, UserInfo } from '@/services/types';
import { asRecord, toText } from '@/utils/records';
import { serverClockOf, serverDate, type ServerClock } from '@/utils/serverTime';

export const INVALID_CREDENTIALS = 'Invalid credentials';

/** 1, "1" and true all mean the credentials were accepted. */
export function isAuthorised(auth: unknown): boolean {
  return auth === 1 || auth === true || (typeof auth === 'string' && auth.trim() === '1');
}

/** "Active" in any letter case (servers send "Active" and "active"). */
export function isActiveStatus(status: unknown): boolean {
  return toText(status).trim().toLowerCase() === 'active';
}

/** The formats a line may use, lower-cased; undefined when the server sends no list. */
export function allowedFormatsOf(info: unknown): string[] | undefined {
  const list = asRecord<Loose<UserInfo>>(info)?.allowed_output_formats;
  if (!Array.isArray(list)) return undefined;
  const formats = list
    .filter((value): value is string => typeof value === 'string' && value.trim() !== '')
    .map((value) => value.trim().toLowerCase());
  return formats.length > 0 ? [...new Set(formats)] : undefined;
}

/** Live addresses take the chosen format where the line allows it, else the first allowed. */
export function liveExtension(format: StreamFormat, allowed?: readonly string[]): string {
  const wanted = format === 'ts' ? 'ts' : 'm3u8';
  if (!allowed || allowed.length === 0 || allowed.includes(wanted)) return wanted;
  return (['m3u8', 'ts'] as const).find((candidate) => allowed.includes(candidate)) ?? wanted;
}

/** Whether the line allows a stream-format setting ("default" plays as HLS). */
export function formatAllowed(format: StreamFormat, allowed?: readonly string[]): boolean {
  if (!allowed || allowed.length === 0) return true;
  return allowed.includes(format === 'ts' ? 'ts' : 'm3u8');
}

export type SignInVerdict =
  { ok: true; allowedFormats?: string[] } | { ok: false; message: string; status?: string };

/** "This account is Expired (expiry date: March 1, 2026)." */
export function inactiveMessage(status: string, expDate: unknown): string {
  const date = serverDate(expDate);
  return date ? `This account is ${status} (expiry date: ${date}).` : `This account is ${status}.`;
}

/** What a sign-in answer means for the line: accepted, or refused with the reason to show. */
export function judgeSignIn(answer: AuthAnswer | unknown): SignInVerdict {
  const info = asRecord<Loose<UserInfo>>(asRecord<AuthAnswer>(answer)?.user_info);
  if (!info || !isAuthorised(info.auth)) return { ok: false, message: INVALID_CREDENTIALS };
  // An account without a status text is taken as active, as servers that omit it mean.
  const status = toText(info.status).trim();
  if (status !== '' && !isActiveStatus(status)) {
    return { ok: false, message: inactiveMessage(status, info.exp_date), status };
  }
  const allowedFormats = allowedFormatsOf(info);
  return allowedFormats ? { ok: true, allowedFormats } : { ok: true };
}

/**
 * When a list action answered the line's `user_info` instead of a list, the
 * line's status ("Expired", "Banned", or "refused" when the server no longer
 * accepts the credentials); null for anything else.
 */
export function listRefusal(answer: unknown): string | null {
  const info = asRecord<Loose<UserInfo>>(asRecord<AuthAnswer>(answer)?.user_info);
  if (!info) return null;
  if (!isAuthorised(info.auth)) return 'refused';
  const status = toText(info.status).trim();
  return status !== '' && !isActiveStatus(status) ? status : null;
}

/** The screen's words for a refused list. */
export function listRefusalMessage(status: string): string {
  return status === 'refused'
    ? 'The server sent no list: it no longer accepts this account’s user name or password.'
    : `The server sent no list because the account is ${status}.`;
}

/** The server's clock from a sign-in answer (its `server_info`); undefined when it tells nothing. */
export function answerServerClock(answer: unknown): ServerClock | undefined {
  return serverClockOf(asRecord<AuthAnswer>(answer)?.server_info);
}
