/** Generated SVG pictures for posters, logos and cast photos: colour from the id, text from the name. */

export interface PictureShape {
  width: number;
  height: number;
}

/**
 * Using satisfies checks every entry yet keeps the literal keys, so a misspelt shape name fails to
 * compile.
 */
export const PICTURE_SHAPES = {
  logo: { width: 256, height: 256 },
  poster: { width: 300, height: 450 },
  cover: { width: 300, height: 450 },
  episode: { width: 320, height: 180 },
  backdrop: { width: 640, height: 360 },
  profile: { width: 185, height: 278 },
} satisfies Record<string, PictureShape>;

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands that the replacements bring in are not escaped
  // again.
  return text.replace(/[<>&"']/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : c === '"' ? '&quot;' : '&apos;',
  );
}

/** Splits a title into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // A word is never split: one longer than the width gets a line of its own and overruns. The
    // test on line avoids pushing an empty first line.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // The last kept line is cut to width - 1 characters to leave room for the ellipsis, which is
    // added even when that line was short.
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, Math.max(1, width - 1))}…`;
    return kept;
  }
  return lines;
}

function hueOf(seed: number): number {
  // Math.imul wraps to a signed 32-bit number, hence the abs before the remainder. Neighbouring
  // seeds land far apart: 1 gives hue 15 and 2 gives 226.
  return (Math.abs(Math.imul(seed | 0, 2654435761)) >>> 0) % 360;
}

export function pictureSvg(shape: PictureShape, seed: number, title: string): string {
  const { width, height } = shape;
  const hue = hueOf(seed);
  const fontSize = Math.round(Math.min(width, height) / 8);
  // Takes a character as about 0.6 of the font size wide. A 300 by 450 poster has font size 38, so
  // 300 / 22.8 gives 13 characters a line.
  const perLine = Math.max(6, Math.floor(width / (fontSize * 0.6)));
  const lines = wrap(title || String(seed), perLine, height > width ? 5 : 3);
  // Centres the block on the middle of the picture: two poster lines sit at 202.2 and 247.8,
  // either side of 225.
  const top = height / 2 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${(top + i * fontSize * 1.2).toFixed(1)}" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,42%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,18%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<g fill="#ffffff" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${fontSize}">${text}</g></svg>`
  );
}
