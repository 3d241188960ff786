export const SKIP_SECONDS = 10;

/** Ten seconds back, never before the start. */
export function skipBackwardTarget(currentSeconds: number): number {
  return Math.max(currentSeconds - SKIP_SECONDS, 0);
}

/**
 * Ten seconds on, never past the end. A length of 0 means it isn't known yet
 * or the stream is live: then there is no end to stop at (stopping at 0 would
 * jump back to the start).
 */
export function skipForwardTarget(currentSeconds: number, durationSeconds: number): number {
  const target = currentSeconds + SKIP_SECONDS;
  return durationSeconds > 0 ? Math.min(target, durationSeconds) : target;
}
