import * as Clipboard from 'expo-clipboard';

import { showAlert } from '@/components/dialogs/dialogs';
import { logError } from '@/platform/log';

/** Puts a card's value on the clipboard and says so; a failed copy is not reported as done. */
export async function copyValue(label: string, value: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(value);
  } catch (error) {
    logError('Error copying to clipboard:', error);
    return;
  }
  showAlert('Copied', `${label} copied to clipboard`);
}
