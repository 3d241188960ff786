/**
 * Providers hand out whole addresses such as
 * `http://host:8080/get.php?username=u&password=p&type=m3u_plus` or a
 * `player_api.php?username=…&password=…` address. Pasted into the server
 * field, such an address gives the server, the user name and the password.
 */
export interface PastedLink {
  serverUrl: string;
  username: string;
  password: string;
}

const LINK =
  /^\s*((?:[A-Za-z][A-Za-z0-9+.-]*:\/\/)?[^/?#\s]+(?:\/[^?#\s]*?)?)\/(?:get|player_api)\.php\?([^#\s]*)/i;

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The parts of a pasted provider address, or null when the text is not one. */
export function readPastedLink(text: string): PastedLink | null {
  const match = LINK.exec(text);
  if (!match) return null;
  const values = new Map<string, string>();
  for (const pair of match[2].split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = decode(pair.slice(0, at));
    const value = decode(pair.slice(at + 1));
    if (name !== null && value !== null && !values.has(name.toLowerCase())) {
      values.set(name.toLowerCase(), value);
    }
  }
  const username = values.get('username');
  const password = values.get('password');
  if (!username || !password) return null;
  return { serverUrl: match[1], username, password };
}

/** The line's M3U playlist address (Xtream's `get.php`, HLS entries) for a pasted provider address. */
export function playlistAddressOf(link: PastedLink): string {
  const query = [
    ['username', link.username],
    ['password', link.password],
    ['type', 'm3u_plus'],
    ['output', 'm3u8'],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${link.serverUrl}/get.php?${query}`;
}

/** An address as it may appear in a log line: no query, fragment or user part. */
export function addressForLog(text: string): string {
  return text
    .trim()
    .replace(/[?#].*$/s, '')
    .replace(/^([A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/@]*@/, '$1');
}
