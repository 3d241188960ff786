/**
 * The one logger. A line is a fixed prefix ending in a colon followed by the
 * error's message. Callers never pass a password, the PIN, the TMDB key or a
 * request address.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests capture them); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

export function logError(prefix: string, error: unknown): void {
  sink(`${prefix} ${errorMessage(error)}`);
}

export function logInfo(...parts: string[]): void {
  sink(parts.join(' '));
}
