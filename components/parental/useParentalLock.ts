import { useCallback, useEffect, useRef, useState } from 'react';

import { useSettings } from '@/contexts/SettingsContext';
import { isAdultContent } from '@/utils/adultContent';

/** Pause between a correct PIN and the action it unlocks, so the prompt can fade out first. */
export const UNLOCK_DELAY_MS = 300;

export interface PinGate {
  promptVisible: boolean;
  /** Remembers the action and opens the PIN prompt; a correct PIN runs it once. */
  ask: (action: () => void) => void;
  onSuccess: () => void;
  onCancel: () => void;
  verifyPin: (pin: string) => Promise<boolean>;
}

export interface ParentalLock extends Omit<PinGate, 'ask'> {
  locked: boolean;
  /** Runs the action at once when unlocked; otherwise remembers it and asks for the PIN. */
  guard: (action: (() => void) | undefined) => void;
}

/** What the lock rule judges: an item's name and the names of its categories. */
export interface LockSubject {
  name: string;
  categories?: readonly (string | null | undefined)[];
}

/**
 * Whether an item is locked now: parental controls on and an adult keyword in
 * its name or a category. `null` stands for an item not known yet (its record
 * has not arrived, or its category could not be named): locked while parental
 * controls are on.
 */
export type LockRule = (subject: LockSubject | null) => boolean;

export function lockedBy(enabled: boolean, subject: LockSubject | null): boolean {
  if (!enabled) return false;
  if (subject === null) return true;
  const categories = (subject.categories ?? []).filter((text) => text).join(' ');
  return isAdultContent(subject.name, categories);
}

/** The one lock rule, as the settings stand now. */
export function useLockRule(): LockRule {
  const { settings } = useSettings();
  const enabled = settings.parentalControls.enabled;
  return useCallback<LockRule>((subject) => lockedBy(enabled, subject), [enabled]);
}

/**
 * The PIN prompt in front of one action. A correct PIN runs only the action
 * that asked for it, once; the next action asks again. Leaving the screen
 * forgets a pending action.
 */
export function usePinGate(): PinGate {
  const { verifyPin } = useSettings();
  const [promptVisible, setPromptVisible] = useState(false);
  const pending = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current = null;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const ask = useCallback((action: () => void) => {
    pending.current = action;
    setPromptVisible(true);
  }, []);

  const onSuccess = useCallback(() => {
    setPromptVisible(false);
    const action = pending.current;
    pending.current = null;
    if (!action || !mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) action();
    }, UNLOCK_DELAY_MS);
  }, []);

  const onCancel = useCallback(() => {
    pending.current = null;
    setPromptVisible(false);
  }, []);

  return { promptVisible, ask, onSuccess, onCancel, verifyPin };
}

/**
 * The lock of a channel or poster card, judged by its name, its category and
 * the name of the server category it is listed in. A `categoryName` of null
 * stands for a category not known yet: the card counts as locked. A correct
 * PIN unlocks only the action that asked for it; the next tap asks again.
 */
export function useParentalLock(
  name: string,
  category?: string,
  categoryName?: string | null,
): ParentalLock {
  const rule = useLockRule();
  const locked = rule(
    categoryName === null ? null : { name, categories: [category, categoryName] },
  );
  const { ask, ...gate } = usePinGate();

  const guard = useCallback(
    (action: (() => void) | undefined) => {
      if (!action) return;
      if (!locked) return action();
      ask(() => {
        grantPage(name);
        action();
      });
    },
    [locked, ask, name],
  );

  return { locked, guard, ...gate };
}

/*
 * A card unlocked by its PIN opens its details page; that page should not ask
 * again for what the parent has just let through. The card leaves a grant for
 * its own name, held in memory for a few seconds and taken by the first locked
 * page of that name; any other page, or the same one later, asks as before.
 */
const PAGE_GRANT_MS = 10_000;
let pageGrant: { name: string; at: number } | null = null;

function grantPage(name: string, now = Date.now()): void {
  pageGrant = name ? { name, at: now } : null;
}

/** Takes the grant a card left for one of `names`, if it is still fresh; true once. */
export function takePageGrant(names: readonly string[], now = Date.now()): boolean {
  const grant = pageGrant;
  if (!grant || now - grant.at > PAGE_GRANT_MS || now < grant.at) return false;
  if (!names.some((name) => name !== '' && name === grant.name)) return false;
  pageGrant = null;
  return true;
}
