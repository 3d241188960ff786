import { logError } from '@/platform/log';
import type { BackupStores } from '@/services/backup/collect';
import { BACKUP_MESSAGES, BackupError } from '@/services/backup/format';
import type { RestorePlan } from '@/services/backup/merge';

interface Step {
  read(): Promise<string | null>;
  write(value: string | null): Promise<void>;
  value: string | null;
  key: string;
}

/**
 * Writes a plan all or nothing: every key's value is read first, and when a
 * write fails the keys already written get their values back. Only key names
 * are ever announced or logged, never a value.
 */
export async function applyPlan(
  { kv, secure }: BackupStores,
  plan: RestorePlan,
  announce: (key: string) => void = () => undefined,
): Promise<void> {
  const steps: Step[] = [
    ...Object.entries(plan.secure).map(([key, value]) => ({
      key,
      value,
      read: () => secure.getItem(key),
      write: (next: string | null) =>
        next === null ? secure.deleteItem(key) : secure.setItem(key, next),
    })),
    ...Object.entries(plan.kv).map(([key, value]) => ({
      key,
      value,
      read: () => kv.getItem(key),
      write: (next: string | null) => (next === null ? kv.removeItem(key) : kv.setItem(key, next)),
    })),
  ];

  let previous: (string | null)[];
  try {
    previous = await Promise.all(steps.map((step) => step.read()));
  } catch (error) {
    logError('Error restoring backup:', error);
    throw new BackupError(BACKUP_MESSAGES.FAILED);
  }

  let done = 0;
  try {
    for (; done < steps.length; done++) {
      const step = steps[done];
      if (previous[done] !== step.value) await step.write(step.value);
    }
  } catch (error) {
    logError('Error restoring backup:', error);
    // The keys written so far get their values back, the last written first.
    for (let at = done - 1; at >= 0; at--) {
      const step = steps[at];
      if (previous[at] === step.value) continue;
      try {
        await step.write(previous[at]);
      } catch (undoError) {
        logError('Error putting back the previous state:', undoError);
      }
    }
    throw new BackupError(BACKUP_MESSAGES.FAILED);
  }
  steps.forEach((step, at) => {
    if (previous[at] !== step.value) announce(step.key);
  });
}
