// Characters expo-secure-store accepts in a key.
const SECURE_KEY_SAFE = /^[A-Za-z0-9._-]+$/;

/** UTF-8 bytes as hex; a lone surrogate gets its 3-byte form, so distinct ids stay distinct. */
function hexOfUtf8(text: string): string {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const STORAGE_KEYS = {
  USERS: 'iptv_users',
  CURRENT_USER: 'iptv_current_user',
  SETTINGS: 'iptv_settings',
  PARENTAL_PIN: 'parental_pin',
  favorites: (userId: string) => `iptv_favorites_${userId}`,
  continueWatching: (userId: string) => `iptv_continue_watching_${userId}`,
  recentSearches: (userId: string) => `iptv_recent_searches_${userId}`,
  recentChannels: (userId: string) => `iptv_recent_channels_${userId}`,
  sortOrders: (userId: string) => `iptv_sort_orders_${userId}`,
  categoryLayout: (userId: string) => `iptv_category_layout_${userId}`,
  /**
   * Secure-store key of an account's password. An id with characters the
   * secure store refuses (an e-mail user name, a space, non-Latin letters) is
   * written as hex under "userhex_", which no "user_" key can ever equal.
   */
  userPassword: (userId: string) =>
    SECURE_KEY_SAFE.test(userId)
      ? `user_${userId}_password`
      : `userhex_${hexOfUtf8(userId)}_password`,
} as const;

/** Where a stored value that could not be parsed is kept aside before its key is written again. */
export const corruptKeyOf = (key: string) => `${key}.corrupt`;
