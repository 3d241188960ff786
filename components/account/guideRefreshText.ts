/** What Account information says about the account's XMLTV guide and its refresh. */
import type { GuideProgress } from '@/services/xmltv/guideImport';
import type { GuideRefreshState } from '@/services/xmltv/xmltvGuide';

const MINUTE_MS = 60_000;

/** "just now", "5 min ago", "3 h ago", "2 days ago". */
export function ageText(updatedAt: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - updatedAt) / MINUTE_MS));
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** The stored guide: where from, how old, how many programmes. */
export function guideSummary(state: GuideRefreshState, now: number): string {
  const { info } = state;
  if (!info) return 'Not read yet';
  const count = info.programmes.toLocaleString('en-US');
  return `${info.source || 'XMLTV'} · updated ${ageText(info.updatedAt, now)} · ${count} programmes`;
}

/** How far a running refresh is. */
export function progressText(progress: GuideProgress | null): string {
  if (!progress) return 'Reading the guide…';
  const part = progress.parts > 1 ? ` (${progress.part} of ${progress.parts})` : '';
  const share =
    progress.totalBytes && progress.parts === 1
      ? ` ${Math.min(99, Math.floor((progress.bytes / progress.totalBytes) * 100))}%`
      : '';
  const count = progress.programmes.toLocaleString('en-US');
  return `Reading the guide${part}…${share} · ${count} programmes`;
}

/** Why the last refresh failed, in the user's words; null when it did not. */
export function failureText(state: GuideRefreshState): string | null {
  const { failure, info } = state;
  if (!failure) return null;
  const kept = info ? ' The guide stored before is kept.' : '';
  switch (failure.kind) {
    case 'cancelled':
      return `Guide refresh cancelled.${kept}`;
    case 'notXmltv':
      return `The guide address did not answer with an XMLTV guide.${kept}`;
    case 'brokenOff':
      return `The guide broke off before its end.${kept}`;
    case 'http':
      return `The guide server answered with an error${failure.status ? ` (HTTP ${failure.status})` : ''}.${kept}`;
    case 'insecureRedirect':
      return `The guide server tried to move to an unencrypted connection.${kept}`;
    case 'storage':
      return `The guide could not be stored on this device.${kept}`;
    default:
      return `The guide could not be reached.${kept}`;
  }
}
