/*
 * Guide texts as servers send them: most panels send `title` and
 * `description` in Base64, some send plain text. A text is decoded only
 * when it is valid Base64 whose bytes are valid UTF-8 holding no control
 * characters; anything else is kept as it came, so a plain title that
 * happens to use only Base64 letters ("News") stays readable.
 */

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a Base64 text; null when it is not valid Base64. */
export function base64Bytes(text: string): Uint8Array | null {
  // Some panels wrap long descriptions; the line breaks are not part of the code.
  const compact = text.replace(/\r?\n/g, '');
  if (compact === '' || !BASE64_TEXT.test(compact)) return null;
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((compact.length / 4) * 3 - padding);
  let at = 0;
  for (let index = 0; index < compact.length; index += 4) {
    const quad = [0, 1, 2, 3].map((offset) => {
      const letter = compact[index + offset];
      return letter === '=' ? 0 : BASE64_ALPHABET.indexOf(letter);
    });
    const bits = (quad[0] << 18) | (quad[1] << 12) | (quad[2] << 6) | quad[3];
    for (const shift of [16, 8, 0]) {
      if (at < bytes.length) bytes[at++] = (bits >> shift) & 0xff;
    }
  }
  return bytes;
}

/** The text of UTF-8 bytes; null for anything that is not valid UTF-8 (overlong forms too). */
export function strictUtf8(bytes: Uint8Array): string | null {
  let text = '';
  let index = 0;
  while (index < bytes.length) {
    const first = bytes[index];
    let length: number;
    let code: number;
    let min: number;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      index += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
      code = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      code = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      code = first & 0x07;
      min = 0x10000;
    } else {
      return null;
    }
    if (index + length > bytes.length) return null;
    for (let next = 1; next < length; next += 1) {
      const byte = bytes[index + next];
      if ((byte & 0xc0) !== 0x80) return null;
      code = (code << 6) | (byte & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    text += String.fromCodePoint(code);
    index += length;
  }
  return text;
}

// Decoded text with control characters was never text: the original was plain.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** A guide title or description as it should show: decoded from Base64 where it was, else as sent. */
export function guideText(value: unknown): string {
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : '';
  const bytes = base64Bytes(value.trim());
  if (bytes === null) return value.trim();
  const decoded = strictUtf8(bytes);
  if (decoded === null || CONTROL.test(decoded)) return value.trim();
  return decoded.trim();
}
