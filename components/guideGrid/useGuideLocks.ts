import { useCallback, useState } from 'react';

import type { GuideChannel } from '@/components/guideGrid/channels';
import { useLockRule, usePinGate } from '@/components/parental/useParentalLock';

/**
 * The guide's locks: a row is locked by its channel's name and category name
 * (unknown while the category names have not come: locked), and stays hidden
 * until its PIN or its category's PIN; each play behind a lock asks again.
 */
export function useGuideLocks(categoryNames: ReadonlyMap<string, string> | null) {
  const rule = useLockRule();
  const gate = usePinGate();
  const [revealedRows, setRevealedRows] = useState<ReadonlySet<number>>(new Set());
  const [revealedCategories, setRevealedCategories] = useState<ReadonlySet<string>>(new Set());

  const lockedOf = useCallback(
    (channel: GuideChannel) => {
      const categoryName = channel.categoryId === '' ? '' : categoryNames?.get(channel.categoryId);
      return rule(
        categoryName === undefined ? null : { name: channel.name, categories: [categoryName] },
      );
    },
    [rule, categoryNames],
  );
  const hiddenOf = useCallback(
    (channel: GuideChannel) =>
      lockedOf(channel) &&
      !revealedRows.has(channel.streamId) &&
      !revealedCategories.has(channel.categoryId),
    [lockedOf, revealedRows, revealedCategories],
  );
  /** Runs the action at once, or after the PIN when `locked`. */
  const guarded = useCallback(
    (locked: boolean, action: () => void) => (locked ? gate.ask(action) : action()),
    [gate],
  );
  /** Whether a category chip of this name is locked. */
  const lockedCategory = useCallback((name: string) => rule({ name, categories: [name] }), [rule]);
  const revealRow = useCallback(
    (streamId: number) =>
      gate.ask(() => setRevealedRows((before) => new Set([...before, streamId]))),
    [gate],
  );
  /** Opens a category, after its PIN when it is locked; its rows then show. */
  const openCategory = useCallback(
    (id: string, name: string, open: () => void) => {
      if (!lockedCategory(name)) return open();
      gate.ask(() => {
        setRevealedCategories((before) => new Set([...before, id]));
        open();
      });
    },
    [gate, lockedCategory],
  );

  return { gate, lockedOf, hiddenOf, guarded, lockedCategory, revealRow, openCategory };
}
