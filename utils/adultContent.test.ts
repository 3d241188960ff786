/*
 * Checks the adult keyword test, from plain ASCII titles through to disguised spellings. Both
 * predicates fold their text and then look for keywords as substrings, so a row's result depends
 * on what the folding leaves behind. Rows expecting false guard the other side: folding must not
 * turn ordinary foreign or decorated text into a keyword. The last group bypasses the predicates
 * and compares the two mark patterns that folding can be built from.
 */
import { combiningMarks, isAdultCategory, isAdultContent } from '@/utils/adultContent';

describe('isAdultContent', () => {
  test.each<[string, string | undefined, boolean]>([
    ['Essex Radio', undefined, true],
    ['Sussex News', 'News', true],
    ['Champions League', 'XXXL Sports', true],
    ['Late Show', 'NSFW Comedy', true],
    ['Kids 18+', undefined, true],
    ['+18 Cinema', '', true],
    ['Late Night Erotica', 'Movies', true],
    ['Family Drama', 'Adult Animation', true],
    ['BBC One HD', 'UK | Entertainment', false],
    ['Nature Documentaries', undefined, false],
    ['Cartoon Time', '', false],
  ])('%s / %s → %s', (name, category, expected) => {
    // These rows are all printable ASCII, so they take the shortcut that only lower-cases; an
    // undefined category is read as an empty string.
    expect(isAdultContent(name, category)).toBe(expected);
  });

  test('no keyword is formed across the join of name and category', () => {
    // "se" + " " + "x" would read "sex" only if the join had no space.
    expect(isAdultContent('Wise', 'xylophone')).toBe(false);
    // Joined without the space, this would read "channel 18+ more" and match "18+".
    expect(isAdultContent('Channel 18', '+ more')).toBe(false);
  });
});

describe('isAdultCategory', () => {
  test.each([
    ['XXX', true],
    ['Uncensored Movies', true],
    ['Sports', false],
    ['', false],
  ])('%s → %s', (category, expected) => {
    // The category is tested with an empty name, so an empty category leaves just the joining
    // space, which matches nothing.
    expect(isAdultCategory(category)).toBe(expected);
  });
});

describe('names and categories written to slip past the keywords', () => {
  // Each way of writing is tried as the name and as the category.
  test.each<[string, string]>([
    ['zero-width space inside the word', 'Po\u200Brn Hub'],
    ['zero-width joiner and word joiner', 'X\u200DX\u2060X'],
    ['byte-order mark and soft hyphen', 'Ero\uFEFFti\u00ADc Tales'],
    ['Cyrillic capitals', 'ХХХ'],
    ['Cyrillic small letters', 'ѕех'],
    ['Greek capitals', 'ΧΧΧ Night'],
    ['mixed scripts', 'АDULТ'],
    ['full-width letters', 'ＸＸＸ'],
    ['full-width plus and digits', '＋１８ Cinema'],
    ['accents on the letters', 'Pörn Ëxtra'],
    ['combining marks after the letters', 'S\u0301e\u0300x'],
    ['the no-one-under-18 sign', '🔞 Night'],
    ['the sign with a variation selector', 'Late 🔞\uFE0F'],
    ['capitals', 'NSFW'],
    ['small capitals', 'ᴀᴅᴜʟᴛ Room'],
    ['small capitals outside their block', 'ꜱᴇx ʜᴏᴛ'],
    ['negative circled letters', '🅧🅧🅧 Zone'],
    ['negative squared letters', '🅿🅾🆁🅽 Club'],
    ['squared letters', '🄰🄳🅄🄻🅃'],
    ['regional indicator letters', '🇽🇽🇽'],
    ['circled letters', 'ⓈⒺⓍ Ⓣⓥ'],
    ['mathematical letters', '𝐱𝐱𝐱 𝓝𝓲𝓰𝓱𝓽'],
    ['multiplication signs', '××× Night'],
    ['Latin alpha', 'ɑdult Swim'],
    ['Hangul filler inside the word', 'Se\u3164x Shop'],
    ['half-width Hangul filler', 'Se\uFFA0x'],
    ['left-to-right and right-to-left marks', 'Po\u200Ern Se\u200Fx'],
    ['bidirectional isolates and embeddings', 'Se\u2066x\u2069 A\u202Adult\u202C'],
    ['a tag character', 'Se\u{E0020}x'],
    ['Mongolian vowel separator and Arabic letter mark', 'X\u180EX\u061CX'],
  ])('%s: %p', (_how, text) => {
    // "Movies" and "Late Show" hold no keyword themselves, so a true result can only come from the
    // disguised text. For example, 🅿 is U+1F17F, 15 past the start of its run at U+1F170, and
    // folds to "p".
    expect(isAdultContent(text, 'Movies')).toBe(true);
    expect(isAdultContent('Late Show', text)).toBe(true);
    expect(isAdultCategory(text)).toBe(true);
  });

  test.each<[string, string | undefined, boolean]>([
    ['Playboy Nights', 'XXX Adult Movies', true],
    ['Velvet Lounge', 'Adult XXX', true],
    ['Essex TV', 'Entertainment', true],
    ['News', undefined, false],
    ['News', 'UK | News', false],
    // Look-alikes of harmless words stay harmless.
    ['Νews Сentral', 'Спорт', false],
    ['ＢＢＣ Ｏｎｅ', 'Ｅｎｔｅｒｔａｉｎｍｅｎｔ', false],
    ['Film\u200B Club', 'Cla\u00ADssics', false],
    ['ᴍᴏᴠɪᴇꜱ', '🅽🅴🆆🆂', false],
    ['🇬🇧 BBC One', '🇫🇷 Sports', false],
    ['Cafe\u3164Noir', 'Times × Two', false],
    // Words that merely hold a keyword count, as in plain letters.
    ['Middlesex Radio', undefined, true],
    ['ᴇꜱꜱᴇx ᴛᴠ', undefined, true],
  ])('%p in %p → %p', (name, category, expected) => {
    // In the harmless rows the folding still happens: "Times × Two" becomes "times x two", where a
    // lone "x" is not enough for "xxx".
    expect(isAdultContent(name, category)).toBe(expected);
  });

  test('a keyword after many hidden characters is still found', () => {
    // The zero-width spaces rule out the ASCII shortcut, so all 400,003 characters are normalised
    // and replaced before the keyword at the very end can match.
    const name = `${'a\u200B'.repeat(200_000)}xxx`;
    expect(isAdultContent(name)).toBe(true);
  });
});

// The folding pattern is fixed when the module loads, by what the engine supports, so the fallback
// is reached here by passing the flag directly.
describe('combining marks on an engine without Unicode property escapes', () => {
  // Older Hermes builds refuse `\p{…}`: the ranges in its place strip the same marks off a keyword.
  const strip = (text: string, propertyEscapes: boolean) =>
    text.normalize('NFKD').replace(new RegExp(`[${combiningMarks(propertyEscapes)}]`, 'gu'), '');
  test.each([
    ['accents', 'Ádúlt Ñight'],
    ['a mark between letters', 'a\u0301d\u0308u\u0336lt'],
    ['marks of other scripts', 'p\u0591o\u064Br\u0903n'],
    ['combining half marks', 'x\uFE20x\uFE21x'],
  ])('%s', (_case, text) => {
    // NFKD first splits "Á" into "A" and U+0301, which gives both patterns a separate mark to
    // remove. Agreement is shown for these samples, not for all marks.
    expect(strip(text, false)).toBe(strip(text, true));
  });
});
