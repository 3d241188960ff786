import { foldForKeywords } from '@/utils/adultContent';

// Plain ASCII needs no normalising: lower case is its whole fold.
const PLAIN_ASCII = /^[\x20-\x7e]*$/;

/*
 * A provider's language or country tag at the start of a name, in the shapes
 * providers use: "|UK|", "[FR]", "EN - ", "UK | ", "EN: ". Read on the folded
 * text, so the tag is already lower case. Anchored and free of nested
 * repetition, so it stops after a few characters.
 */
const PROVIDER_TAG =
  /^\s*(?:\|\s?([a-z]{2,3})\s?\||\[\s?([a-z]{2,3})\s?\]|([a-z]{2,3})(?: - | \| |:(?=\s|$)))\s*/;

/**
 * A name (or a typed search) folded for matching: compatibility forms and
 * accents dropped, lower case, and a leading provider tag written as the bare
 * tag and one space. "EN - Amélie" and "|EN| Amelie" both fold to
 * "en amelie", so a search for "amelie", "en amelie" or "EN - Amé" finds
 * either. Linear in the length of the name.
 */
export function foldForSearch(name: string): string {
  const folded = PLAIN_ASCII.test(name) ? name.toLowerCase() : foldForKeywords(name);
  const tag = PROVIDER_TAG.exec(folded);
  if (tag === null) return folded;
  const code = tag[1] ?? tag[2] ?? tag[3];
  return `${code} ${folded.slice(tag[0].length)}`;
}
