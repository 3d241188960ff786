/*
 * Feeds guide text to the chunked scanner and compares what comes out with the expected channels,
 * programmes or kind of failure. A helper cuts a document into pieces of a given size, pushes them
 * in order, ends the scan and joins the batches, so one expected result serves for every way of
 * cutting. Failing documents go through the same helper, with the error reduced to its kind. The
 * last tests drive the scanner or the entity decoder directly, to pin down at which piece a result
 * or a refusal appears.
 */
import {
  createXmltvScanner,
  decodeEntities,
  XmltvError,
  type XmltvBatch,
} from '@/services/xmltv/xmltvScanner';

/** Everything a document gives when fed in pieces of `size` characters. */
function scanIn(text: string, size: number): XmltvBatch {
  // A scanner keeps its buffer and its root state between pushes, so each document and each piece
  // size needs a new one.
  const scanner = createXmltvScanner();
  const all: XmltvBatch = { channels: [], programmes: [] };
  const take = (batch: XmltvBatch) => {
    all.channels.push(...batch.channels);
    all.programmes.push(...batch.programmes);
  };
  for (let at = 0; at < text.length; at += size) take(scanner.push(text.slice(at, at + size)));
  // The end call is part of every scan: it is what throws for an unclosed root or an empty text,
  // which no push has refused.
  take(scanner.end());
  return all;
}

const failureOf = (text: string, size: number) => {
  try {
    scanIn(text, size);
    return null;
  } catch (error) {
    // An error of another type is returned as it is, so the comparison with a kind fails and shows
    // it instead of hiding a crash.
    return error instanceof XmltvError ? error.kind : error;
  }
};

const at = (iso: string) => Date.parse(iso);
/**
 * The default times are those of the shared time attributes: 18:30 at +0100 is 17:30 UTC. The
 * given fields are spread last, so they win over the defaults.
 */
const programme = (fields: Record<string, unknown>) => ({
  channel: 'one',
  start: at('2024-12-31T17:30:00Z'),
  stop: at('2024-12-31T18:00:00Z'),
  title: '',
  desc: '',
  categories: [],
  episodeNum: '',
  ...fields,
});
const wrap = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="x">${body}</tv>\n`;
const TIMES = 'start="20241231183000 +0100" stop="20241231190000 +0100"';

// Every document is read whole, in pieces of one character and of seven, so tags, entities and CDATA cut anywhere.
const SIZES = [1, 7, 100_000];

describe('scanning an XMLTV guide', () => {
  test.each([
    [
      'channels with several display names, entities decoded',
      wrap(
        '<channel id="one"><display-name lang="en">One &amp; Only</display-name><display-name>Caf&#233; &#x2603;</display-name><icon src="x.png"/></channel>',
      ),
      { channels: [{ id: 'one', displayNames: ['One & Only', 'Café ☃'] }], programmes: [] },
    ],
    [
      'a programme with every field, nested and repeated ones',
      wrap(
        `<programme ${TIMES} channel="one"><title lang="fr">Le Journal</title><title lang="en">News</title>` +
          '<sub-title>ignored</sub-title><desc>Les &lt;infos&gt; &quot;du&quot; soir</desc>' +
          '<credits><actor>Someone</actor></credits><category>News</category><category>Info</category>' +
          '<episode-num system="xmltv_ns">0.4.</episode-num></programme>',
      ),
      {
        channels: [],
        programmes: [
          programme({
            title: 'Le Journal',
            desc: 'Les <infos> "du" soir',
            categories: ['News', 'Info'],
            episodeNum: '0.4.',
          }),
        ],
      },
    ],
    [
      "single quotes, '>' inside a quoted value, CDATA and comments",
      wrap(
        `<!-- a > comment --><programme start='20241231183000 +01:00' stop='20241231190000 +01:00' channel='a>b'>` +
          '<title><![CDATA[Tom & Jerry <live>]]></title><!-- skipped <title>no</title> --></programme>',
      ),
      { channels: [], programmes: [programme({ channel: 'a>b', title: 'Tom & Jerry <live>' })] },
    ],
    [
      'a self-closing programme, a missing stop, one without a start dropped',
      wrap(
        '<programme start="20241231183000 +0100" channel="one"/>' +
          '<programme stop="20241231190000" channel="one"><title>No start</title></programme>',
      ),
      { channels: [], programmes: [programme({ stop: 0 })] },
    ],
    [
      'a byte-order mark and no prolog',
      `\uFEFF<tv><channel id="x"><display-name>X</display-name></channel></tv>`,
      { channels: [{ id: 'x', displayNames: ['X'] }], programmes: [] },
    ],
    ['an empty guide', '<tv/>', { channels: [], programmes: [] }],
  ])('%s', (_, text, expected) => {
    // At size 1 an entity such as "&amp;" arrives over five pushes. It still decodes, because text
    // inside a field stays in the buffer until the next "<" comes.
    for (const size of SIZES) expect(scanIn(text, size)).toEqual(expected);
  });

  test.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Not found</body></html>', 'notXmltv'],
    ['a JSON answer', '{"user_info":{"auth":0}}', 'notXmltv'],
    ['an empty body', '', 'notXmltv'],
    ['another XML document', '<?xml version="1.0"?><rss><channel/></rss>', 'notXmltv'],
    [
      'a guide cut inside a programme',
      wrap('').split('</tv>')[0] + `<programme ${TIMES} channel="one"><ti`,
      'brokenOff',
    ],
    ['a guide cut inside a tag', `<tv><programme ${TIMES} chan`, 'brokenOff'],
    ['a guide whose root never closes', '<tv><channel id="x"></channel>', 'brokenOff'],
  ])('%s is told apart', (_, text, kind) => {
    // The empty body runs no push at all and is refused by the end call alone. The HTML page
    // passes the doctype check and is refused at its html tag.
    for (const size of SIZES) expect(failureOf(text, size)).toBe(kind);
  });

  test('an HTML page is refused at its first piece, before the rest arrives', () => {
    const scanner = createXmltvScanner();
    expect(() => scanner.push('<html><head>')).toThrow(XmltvError);
  });

  test('programmes come out of the piece that completes them, not at the end', () => {
    const scanner = createXmltvScanner();
    // The cut end tag has no ">" yet, so it stays in the buffer and the programme stays open.
    expect(
      scanner.push(`<tv><programme ${TIMES} channel="one"><title>A</title></prog`).programmes,
    ).toEqual([]);
    // The rest of the end tag completes the programme, while the new start tag behind it is held
    // in turn.
    expect(scanner.push('ramme><programme').programmes).toEqual([programme({ title: 'A' })]);
  });

  test.each([
    ['&amp;&lt;&gt;&quot;&apos;', `&<>"'`],
    ['&#233;&#xE9;&#X1F600;', 'éé😀'],
    ['&nbsp; &bogus; & alone', '&nbsp; &bogus; & alone'],
    ['&#0; &#x110000;', '&#0; &#x110000;'],
  ])('entities in %p', (text, decoded) => {
    // Zero and 0x110000, one above the highest code point 0x10ffff, fall outside the accepted
    // range and stay as written, as do names beyond the five of XML.
    expect(decodeEntities(text)).toBe(decoded);
  });
});
