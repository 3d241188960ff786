/*
 * Turns a catalogue title into a search text: tags in brackets and
 * parentheses go (with the white space around them), and so does everything
 * after the first bar or dash. Runs of two or more white space characters
 * become one space, and the ends are trimmed.
 *
 * Each step is one forward scan, so a hostile title (tens of thousands of
 * unclosed brackets or spaces) costs time in proportion to its length.
 */

/** The characters `\s` matches: ASCII and Unicode spaces, line breaks and the byte-order mark. */
function isSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Where the run of white space ending just before `end` starts, going back no further than `floor`. */
function spaceBefore(text: string, end: number, floor: number): number {
  let start = end;
  while (start > floor && isSpace(text.charCodeAt(start - 1))) start--;
  return start;
}

/**
 * Drops every group from an opening mark to the first closing mark after it,
 * with the white space on both sides, left to right. An opening mark with no
 * closing mark after it stays, and so does everything after it.
 */
function dropGroups(text: string, open: string, close: string): string {
  const kept: string[] = [];
  let from = 0;
  for (;;) {
    const opening = text.indexOf(open, from);
    if (opening < 0) break;
    const closing = text.indexOf(close, opening + 1);
    // No later opening mark can be closed either.
    if (closing < 0) break;
    kept.push(text.slice(from, spaceBefore(text, opening, from)));
    let end = closing + 1;
    while (end < text.length && isSpace(text.charCodeAt(end))) end++;
    from = end;
  }
  kept.push(text.slice(from));
  return kept.join('');
}

/** Cuts the text at the first mark, with the white space before it. */
function cutAt(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, spaceBefore(text, at, 0));
}

/** Every run of two or more white space characters becomes one space; a single one stays as it is. */
function collapseSpace(text: string): string {
  const kept: string[] = [];
  let from = 0;
  let index = 0;
  while (index < text.length) {
    if (!isSpace(text.charCodeAt(index))) {
      index++;
      continue;
    }
    let end = index + 1;
    while (end < text.length && isSpace(text.charCodeAt(end))) end++;
    if (end - index >= 2) {
      kept.push(text.slice(from, index), ' ');
      from = end;
    }
    index = end;
  }
  kept.push(text.slice(from));
  return kept.join('');
}

export function cleanDetailsTitle(title?: string | null): string {
  if (!title) return '';
  const untagged = dropGroups(dropGroups(title, '[', ']'), '(', ')');
  return collapseSpace(cutAt(cutAt(untagged, '|'), '-')).trim();
}
