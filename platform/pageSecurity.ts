/**
 * Whether the app's own page keeps it from reaching plain-HTTP servers. An
 * installed app has no page: it may talk plain HTTP where the user agreed.
 */
export function pageBlocksPlainHttp(): boolean {
  return false;
}
