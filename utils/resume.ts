/*
 * Where a movie or an episode starts again from its saved position. A few
 * seconds in is not worth resuming, and near the end the credits are running:
 * the file counts as watched and plays from the start.
 */

/** Saved positions up to this far in start from the beginning. */
export const RESUME_AFTER_MS = 60_000;
/** From this percentage of the duration on, the file counts as watched. */
export const WATCHED_FROM_PERCENT = 95;

export type ResumePoint =
  /** Start at `startAt` seconds (the saved point), or over from 0. */
  | { kind: 'resume'; startAt: number; positionMs: number }
  /** Watched to the end: plays from the start and shows a watched mark. */
  | { kind: 'watched'; startAt: 0 }
  /** Nothing worth resuming: plays from the start. */
  | { kind: 'start'; startAt: 0 };

const START: ResumePoint = { kind: 'start', startAt: 0 };
const WATCHED: ResumePoint = { kind: 'watched', startAt: 0 };

/**
 * The resume point of a saved position (milliseconds) in a file of a
 * duration (milliseconds). From 95 % of a known duration on the file counts
 * as watched, however short it is. A duration that is unknown (0, negative,
 * not a finite number) cannot mark it watched: past 60 s it resumes.
 */
export function resumePointOf(positionMs: number, durationMs: number): ResumePoint {
  if (!Number.isFinite(positionMs) || positionMs <= 0) return START;
  const knownDuration = Number.isFinite(durationMs) && durationMs > 0;
  if (knownDuration && positionMs * 100 >= durationMs * WATCHED_FROM_PERCENT) return WATCHED;
  if (positionMs <= RESUME_AFTER_MS) return START;
  return { kind: 'resume', startAt: Math.floor(positionMs / 1000), positionMs };
}
