/**
 * Checks two sets of form fields and returns messages keyed by field name, where an empty object
 * means nothing failed. Trimming happens on local values, so the fields passed in keep their
 * spaces.
 */
export interface LoginFields {
  serverUrl: string;
  username: string;
  password: string;
}

export type LoginErrors = Partial<Record<keyof LoginFields, string>>;

/** Every test runs, so several field errors can show together. */
export function validateInputs(fields: LoginFields): LoginErrors {
  const errors: LoginErrors = {};
  const server = fields.serverUrl.trim();
  if (!server) errors.serverUrl = 'Server URL is required';
  else if (!server.includes('.') && !server.includes('localhost'))
    errors.serverUrl = 'Please enter a valid server URL';
  if (!fields.username.trim()) errors.username = 'Username is required';
  // A password of spaces alone counts as missing.
  if (!fields.password.trim()) errors.password = 'Password is required';
  return errors;
}

export interface PlaylistFields {
  playlistUrl: string;
  guideUrl: string;
}

export type PlaylistErrors = Partial<Record<keyof PlaylistFields, string>>;

/**
 * A loose test, not a URL parse: `a.b` passes, `list` does not.
 */
const looksLikeAddress = (text: string) => text.includes('.') || text.includes('localhost');

export function validatePlaylistInputs(fields: PlaylistFields): PlaylistErrors {
  const errors: PlaylistErrors = {};
  const playlist = fields.playlistUrl.trim();
  if (!playlist) errors.playlistUrl = 'Playlist URL is required';
  else if (!looksLikeAddress(playlist)) errors.playlistUrl = 'Please enter a valid playlist URL';
  const guide = fields.guideUrl.trim();
  // The guide is optional, so blank text skips the address test.
  if (guide && !looksLikeAddress(guide)) errors.guideUrl = 'Please enter a valid guide URL';
  return errors;
}
