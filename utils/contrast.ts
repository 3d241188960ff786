// Relative luminance and contrast ratio of sRGB colours, as WCAG 2 defines them.

import { theme } from '@/constants/theme';

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The red, green and blue (0–255) of "#rgb" or "#rrggbb"; null for any other text. */
export function parseHexColor(color: string): Rgb | null {
  const match = HEX.exec(color.trim());
  if (!match) return null;
  const digits = match[1];
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : digits;
  return {
    r: parseInt(full.slice(0, 2), 16),
    g: parseInt(full.slice(2, 4), 16),
    b: parseInt(full.slice(4, 6), 16),
  };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance from 0 (black) to 1 (white). */
export function relativeLuminance({ r, g, b }: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function luminanceOf(color: string): number {
  const rgb = parseHexColor(color);
  if (!rgb) throw new Error(`Not a hex colour: ${color}`);
  return relativeLuminance(rgb);
}

/** The contrast ratio of two hex colours, from 1 (same) to 21 (black on white); order does not matter. */
export function contrastRatio(first: string, second: string): number {
  const a = luminanceOf(first);
  const b = luminanceOf(second);
  const [light, dark] = a >= b ? [a, b] : [b, a];
  return (light + 0.05) / (dark + 0.05);
}

/** The minimum ratio for normal text. */
export const TEXT_CONTRAST = 4.5;
/** The minimum ratio for large text and for marks of state (borders, bars, icons). */
export const MARK_CONTRAST = 3;

const WHITE = theme.tints.white;
const BLACK = theme.tints.black;

/**
 * White or black, for text on `background`: white when it reaches 4.5:1, else
 * black, which then always does (no colour keeps both under 4.5:1). A colour
 * that is not hex text gets white, the app's usual text on dark tiles.
 */
export function readableTextOn(background: string): typeof WHITE | typeof BLACK {
  if (!parseHexColor(background)) return WHITE;
  return contrastRatio(background, WHITE) >= TEXT_CONTRAST ? WHITE : BLACK;
}
