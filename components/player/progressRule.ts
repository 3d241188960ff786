/**
 * Whether a time update at `seconds` reports the position: past 0, on every
 * whole second that is a multiple of ten (0.x, 10.x, 20.x …).
 */
export function shouldReportProgress(seconds: number): boolean {
  return Number.isFinite(seconds) && seconds > 0 && Math.floor(seconds) % 10 === 0;
}
