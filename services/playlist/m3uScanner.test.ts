/*
 * Runs playlists held as strings or byte arrays through the line-by-line scanner and checks the
 * entries and header that come out. Input goes through one helper that makes a fresh scanner,
 * pushes the data whole or in slices, then ends it, so a result can be compared across chunk
 * sizes. Strings bypass the byte decoder, which is why encodings have their own group built from
 * raw bytes. The other groups cover entry parsing, values inherited from the header, and lists of
 * bare addresses.
 */
import { M3uScanner, type M3uEntry } from '@/services/playlist/m3uScanner';

/**
 * The slice length counts UTF-16 units for a string and bytes for a Uint8Array; 0 pushes
 * everything at once. The scanner is returned with the entries so that a test can read its header
 * state afterwards.
 */
function scan(
  text: string | Uint8Array,
  chunkSize = 0,
): { scanner: M3uScanner; entries: M3uEntry[] } {
  const scanner = new M3uScanner();
  const entries: M3uEntry[] = [];
  // The zero case has to stay out of the loop: a step of 0 would not advance.
  if (chunkSize > 0) {
    for (let at = 0; at < text.length; at += chunkSize) {
      entries.push(...scanner.push(text.slice(at, at + chunkSize)));
    }
  } else entries.push(...scanner.push(text));
  // A last line without a newline is held back by push, so its entry comes out only here.
  entries.push(...scanner.end().entries);
  return { scanner, entries };
}

/**
 * Checking the length first makes a lost or surplus entry fail here, before the fields of the
 * first one are compared.
 */
const only = (text: string) => {
  const { entries } = scan(text);
  expect(entries).toHaveLength(1);
  return entries[0];
};

describe('M3uScanner entries', () => {
  // Each row is a title, a playlist and the fields to check. In the row with inner quotes, the
  // quotes around Best stay in the value because no comma, line end or name= follows them; the one
  // after Show closes it, as group-title= comes next. An empty tvg-chno converts to 0, which is
  // not above 0, so chno is null.
  it.each<[string, string, Partial<M3uEntry>]>([
    [
      "Xtream's m3u_plus form, CRLF",
      '#EXTM3U\r\n#EXTINF:-1 tvg-id="news.uk" tvg-name="News" tvg-logo="http://x/n.png" group-title="UK",News HD\r\nhttp://h/live/u/p/1.ts\r\n',
      {
        name: 'News HD',
        url: 'http://h/live/u/p/1.ts',
        tvgId: 'news.uk',
        tvgName: 'News',
        tvgLogo: 'http://x/n.png',
        groups: ['UK'],
        duration: -1,
      },
    ],
    [
      'unquoted values, the last one too',
      '#EXTM3U\n#EXTINF:-1 tvg-id=abc tvg-chno=7 group-title=Sport,Sport One\nhttp://h/s1',
      { name: 'Sport One', tvgId: 'abc', chno: 7, groups: ['Sport'], url: 'http://h/s1' },
    ],
    [
      'single quotes and no space between attributes',
      "#EXTM3U\n#EXTINF:-1 tvg-id='a.b'tvg-logo='http://l/a.png'group-title='Kids',Toons\nhttp://h/t",
      { tvgId: 'a.b', tvgLogo: 'http://l/a.png', groups: ['Kids'], name: 'Toons' },
    ],
    [
      'commas and = inside quoted values and the name',
      '#EXTM3U\n#EXTINF:-1 tvg-name="Rock, Pop & Jazz" group-title="Music, live",Rock, Pop = Jazz\nhttp://h/m',
      { tvgName: 'Rock, Pop & Jazz', groups: ['Music, live'], name: 'Rock, Pop = Jazz' },
    ],
    [
      'quotes inside a quoted value',
      '#EXTM3U\n#EXTINF:-1 tvg-name="The "Best" Show" group-title="Fun",The "Best" Show\nhttp://h/b',
      { tvgName: 'The "Best" Show', groups: ['Fun'], name: 'The "Best" Show' },
    ],
    [
      '#EXTINF: -1 ,Name and # EXTM3U',
      '# EXTM3U\n#EXTINF: -1 ,Plain\nhttp://h/p',
      { name: 'Plain', tvgId: '', groups: [] },
    ],
    [
      'no comma: the name follows the duration',
      '#EXTM3U\n#EXTINF:-1 Bare Name\nhttp://h/bare',
      { name: 'Bare Name' },
    ],
    [
      'no name: tvg-name stands in',
      '#EXTM3U\n#EXTINF:-1 tvg-name="Only Tvg",\nhttp://h/o',
      { name: 'Only Tvg' },
    ],
    [
      'blank lines and lines before the first entry',
      '#EXTM3U\n\n#EXT-X-SESSION-DATA:DATA-ID="com.x",VALUE="y"\n# a comment\n\n#EXTINF:-1,Late\n\nhttp://h/late\n',
      { name: 'Late', url: 'http://h/late' },
    ],
    [
      "group-title's ;-separated groups and #EXTGRP",
      '#EXTM3U\n#EXTINF:-1 group-title="News;UK; News",Multi\n#EXTGRP:Favourites;UK\nhttp://h/multi',
      { groups: ['News', 'UK', 'Favourites'] },
    ],
    [
      '#EXTGRP before #EXTINF',
      '#EXTM3U\n#EXTGRP:Docs\n#EXTINF:-1,Doc\nhttp://h/doc',
      { groups: ['Docs'] },
    ],
    [
      '#EXTVLCOPT headers and #KODIPROP',
      '#EXTM3U\n#EXTINF:-1,Guarded\n#EXTVLCOPT:http-user-agent=Quorvi/1.0 (TV)\n#EXTVLCOPT:http-referrer=https://site.example/\n#KODIPROP:inputstream=inputstream.adaptive\nhttp://h/g.m3u8',
      {
        url: 'http://h/g.m3u8',
        headers: { userAgent: 'Quorvi/1.0 (TV)', referrer: 'https://site.example/' },
      },
    ],
    [
      "a URL's | header suffix, cut off",
      '#EXTM3U\n#EXTINF:-1,Piped\nhttp://h/p.m3u8?token=a|User-Agent=Mozilla%2F5.0&Referer=https://r.example/\n',
      {
        url: 'http://h/p.m3u8?token=a',
        headers: { userAgent: 'Mozilla/5.0', referrer: 'https://r.example/' },
      },
    ],
    [
      'catch-up attributes and radio',
      '#EXTM3U\n#EXTINF:-1 catchup="flussonic" catchup-days="5" radio="true",Radio One\nhttp://h/r/index.m3u8',
      { radio: true, catchup: { mode: 'flussonic', days: 5, source: '' } },
    ],
    [
      'legacy timeshift',
      '#EXTM3U\n#EXTINF:-1 timeshift="3",Old\nhttp://h/old',
      { catchup: { mode: '', days: 3, source: '' } },
    ],
    [
      'a film with its duration',
      '#EXTM3U\n#EXTINF:5400 tvg-logo="p.jpg",Film (2020)\nhttp://h/movie/u/p/5.mkv',
      { duration: 5400, name: 'Film (2020)', chno: null },
    ],
    [
      'an empty tvg-chno is no number',
      '#EXTM3U\n#EXTINF:-1 tvg-chno="",Empty\nhttp://h/e',
      { chno: null },
    ],
  ])('%s', (_, text, expected) => {
    // toMatchObject ignores fields the row leaves out, but arrays must match in full, so groups:
    // [] does demand an entry without groups.
    expect(only(text)).toMatchObject(expected);
  });

  it('takes each line whole however the chunks cut it', () => {
    // The text has a byte-order mark, CRLF endings, a non-ASCII letter and no final newline, so
    // the second entry depends on end().
    const text =
      '\uFEFF#EXTM3U x-tvg-url="http://g/a.xml"\r\n#EXTINF:-1 tvg-id="a" group-title="A;B",Ä one\r\nhttp://h/1\r\n#EXTINF:-1,Two\r\nhttp://h/2';
    const whole = scan(text).entries;
    // Size 1 parts each \r from its \n and cuts inside tags, quoted values and addresses.
    for (const size of [1, 2, 7, 33]) {
      const { entries, scanner } = scan(text, size);
      expect(entries).toEqual(whole);
      expect(scanner.header.guideUrls).toEqual(['http://g/a.xml']);
    }
    expect(whole.map((entry) => entry.name)).toEqual(['Ä one', 'Two']);
  });

  it('keeps an address of thousands of characters whole', () => {
    // The address is 14 + 4 × 700 + 5 = 2819 characters long.
    const url = `http://h/very?${'k=v&'.repeat(700)}end=1`;
    expect(only(`#EXTM3U\n#EXTINF:-1,Long\n${url}\n`).url).toBe(url);
  });

  it('drops an #EXTINF left without an address and tells a list cut short', () => {
    const scanner = new M3uScanner();
    // The second #EXTINF replaces the pending first one, so Lost gets no entry. The Cut line has
    // no newline and is not read until end(), which then finds it still waiting for an address.
    const entries = scanner.push(
      '#EXTM3U\n#EXTINF:-1,Lost\n#EXTINF:-1,Kept\nhttp://h/k\n#EXTINF:-1,Cut',
    );
    const end = scanner.end();
    expect(entries.map((entry) => entry.name)).toEqual(['Kept']);
    expect(end).toEqual({ entries: [], danglingInfo: true });
  });

  it('sees no header in an HTML page', () => {
    // These lines start with neither # nor a scheme and ://, so they yield no entry and leave the
    // header flag unset.
    const { scanner } = scan('<!DOCTYPE html>\n<html><body>Not found</body></html>\n');
    expect(scanner.sawHeader).toBe(false);
  });
});

describe('M3uScanner header', () => {
  it('lists the guide addresses of x-tvg-url and url-tvg once each, with tvg-shift and catch-up', () => {
    // The address a.xml appears under both attributes but is kept once, at its first place.
    const { scanner, entries } = scan(
      '#EXTM3U x-tvg-url="http://g/a.xml,http://g/b.xml.gz" url-tvg="http://g/a.xml" tvg-shift=2 catchup="shift" catchup-days=7\n#EXTINF:-1,One\nhttp://h/1\n#EXTINF:-1 tvg-shift="-1" catchup-days="2",Two\nhttp://h/2\n',
    );
    expect(scanner.header).toMatchObject({
      guideUrls: ['http://g/a.xml', 'http://g/b.xml.gz'],
      tvgShift: 2,
      catchup: { mode: 'shift', days: 7, source: '' },
    });
    // Catch-up is merged field by field: the second entry gives only days, so it keeps its own 2
    // and takes the mode shift from the header. Its tvg-shift of -1 replaces the header's 2 and is
    // not added to it.
    expect(entries.map((entry) => [entry.tvgShift, entry.catchup])).toEqual([
      [2, { mode: 'shift', days: 7, source: '' }],
      [-1, { mode: 'shift', days: 2, source: '' }],
    ]);
  });
});

describe('M3uScanner bytes', () => {
  // Strings become UTF-8 bytes while number arrays go in as they are, which lets a row place a
  // byte that is not valid UTF-8 between ordinary text.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(
      parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'utf8')] : part)),
    );

  // In the last row the é before the stray byte must survive as UTF-8 while the lone 0xef reads as
  // ï, so one bad byte may not turn the whole list into Latin-1. The byte 0x80 is expected as €,
  // as in Windows-1252.
  it.each<[string, Uint8Array, string[]]>([
    [
      'UTF-8 with a BOM',
      bytes([0xef, 0xbb, 0xbf], '#EXTM3U\n#EXTINF:-1,Caf\u00e9 \u20ac\nhttp://h/1\n'),
      ['Café €'],
    ],
    [
      'Latin-1 throughout',
      bytes(
        '#EXTM3U\n#EXTINF:-1,Caf',
        [0xe9],
        ' ',
        [0x80],
        '\nhttp://h/1\n#EXTINF:-1,',
        [0xc4],
        'rger\nhttp://h/2\n',
      ),
      ['Café €', 'Ärger'],
    ],
    [
      'UTF-8 with one stray byte',
      bytes('#EXTM3U\n#EXTINF:-1,Caf\u00e9\nhttp://h/1\n#EXTINF:-1,Na', [0xef], 've\nhttp://h/2\n'),
      ['Café', 'Naïve'],
    ],
  ])('%s', (_, data, names) => {
    // Size 1 splits the two bytes of é and the three of € across pushes, so the decoder has to
    // carry unfinished characters over.
    for (const size of [0, 1, 3]) {
      expect(scan(data, size).entries.map((entry) => entry.name)).toEqual(names);
    }
  });
});

describe('M3uScanner plain lists', () => {
  it('takes bare addresses as entries, and no other text', () => {
    // With no #EXTINF pending, a line needs a scheme and :// at its start to count, which drops
    // the JSON line.
    const { entries } = scan('http://h/a.m3u8\n{"user_info":{"auth":0}}\nrtmp://h/b\n');
    expect(entries.map((entry) => [entry.name, entry.url])).toEqual([
      ['a.m3u8', 'http://h/a.m3u8'],
      ['b', 'rtmp://h/b'],
    ]);
  });

  // A nameless entry is named after its address's last part, never its password or token.
  it.each([
    ['http://h:8080/movie/ann/s3cret/1010.mp4', '1010.mp4'],
    ['http://ann:s3cret@h/?token=s3cret', 'h'],
    ['https://h/play?token=s3cret', 'play'],
  ])('a nameless entry at %s is named %p', (url, name) => {
    // The comma ends the attributes and leaves the name empty, and there is no tvg-name, so the
    // address decides. For the second row the credentials and query are skipped and the path / has
    // no parts, which leaves the host h.
    expect(scan(`#EXTM3U\n#EXTINF:-1 group-title="G",\n${url}\n`).entries[0].name).toBe(name);
  });
});
