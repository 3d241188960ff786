import { reloadAppAsync } from 'expo';

/** Starts the app afresh, so every store reads what is now stored. */
export function reloadApp(): void {
  void reloadAppAsync('Backup restored');
}
