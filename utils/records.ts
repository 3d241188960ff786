/*
 * Accessors for server records. Answers arrive as real servers send them:
 * fields missing or null, numbers as text, `[]` where an object belongs,
 * sometimes an HTML page where a list belongs. Screens read through these
 * so that one odd record never crashes a screen.
 */

/** The answer when it is a list, else an empty list. */
export function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** The answer when it is a plain object (not a list), else null. */
export function asRecord<T extends object>(answer: unknown): T | null {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as T)
    : null;
}

/** A whole-number id from a number or numeric text; null when there is none. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** Text from text or a number; '' for anything else. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Absent, null, the empty text or the number 0. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}
