/** Loads the app afresh at Home, so every store reads what is now stored. */
export function reloadApp(): void {
  window.location.replace('/');
}
