/*
 * The prompts and confirmations of the account screens. Store failures are
 * logged by the stores themselves; here a failed write only means that no
 * success alert follows.
 */
import { showAlert, showPrompt } from '@/components/dialogs/dialogs';
import type { AuthContextValue } from '@/contexts/AuthContext';
import type { User } from '@/services/types';

const PIN_PATTERN = /^[0-9]{4}$/;

/** A parental PIN is exactly four of the digits 0 to 9. */
export function isValidPin(entry: string | null | undefined): entry is string {
  return typeof entry === 'string' && PIN_PATTERN.test(entry);
}

/** The account change for a typed name: the trimmed text, or no display name when blank. */
export function displayNameChange(text: string): { displayName: string | undefined } {
  const trimmed = text.trim();
  return { displayName: trimmed === '' ? undefined : trimmed };
}

/** Asks for a new 4-digit PIN and hands a valid one to `setPin`. */
export async function askNewPin(setPin: (pin: string) => Promise<void>): Promise<void> {
  const entry = await showPrompt({
    title: 'Setup PIN',
    message: 'Enter a 4-digit PIN for parental controls',
    secure: true,
    keyboardType: 'number-pad',
    confirmText: 'Set PIN',
  });
  if (entry === null) return;
  if (!isValidPin(entry)) {
    showAlert('Error', 'PIN must be exactly 4 digits');
    return;
  }
  try {
    await setPin(entry);
  } catch {
    return;
  }
  showAlert('Success', 'Parental controls PIN has been set');
}

/** Confirms turning parental controls off, then runs `removePin`. */
export function confirmRemovePin(removePin: () => Promise<void>): void {
  showAlert('Remove PIN', 'Are you sure you want to disable parental controls?', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Remove',
      style: 'destructive',
      onPress: () => {
        removePin().then(
          () => showAlert('Success', 'Parental controls have been disabled'),
          () => {},
        );
      },
    },
  ]);
}

export interface NamePromptTexts {
  title: string;
  message: string;
}

/** Asks for the account's name, prefilled with its display name or else its user name. */
export async function askAccountName(
  texts: NamePromptTexts,
  user: User | null,
  updateUser: AuthContextValue['updateUser'],
): Promise<void> {
  const entry = await showPrompt({
    title: texts.title,
    message: texts.message,
    defaultValue: user?.displayName || user?.username || '',
    confirmText: 'Save',
  });
  if (!user || entry === null) return;
  try {
    await updateUser(user.id, displayNameChange(entry));
  } catch {
    // the account store has logged it; the name stays as it was
  }
}
