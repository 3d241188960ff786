// The adult-content rule over 300,000 names, as a large list brings them at load, in Node:
//   fold:  `foldForKeywords` of every name (the work the lock and the name filter share);
//   rule:  `isAdultContent` of every name with a category;
// floor, in the same run: a bare loop lower-casing the same names. Most names are plain ASCII,
// as providers send them; one in five carries accents, full-width or look-alike letters,
// invisible characters or flags.
import { tsImport } from 'tsx/esm/api';

import { line, median, ms, ratio } from './lib.mjs';

const COUNT = 300_000;
const RUNS = 5;
// What the whole list may cost, well inside the time a large list takes to arrive.
const TARGET = { foldMs: 250, ruleMs: 500 };

const { foldForKeywords, isAdultContent } = await tsImport(
  '../utils/adultContent.ts',
  import.meta.url,
);

const PLAIN = [
  'UK | BBC One HD',
  'The Matrix (1999) [HD]',
  'EN - Nature Documentaries',
  'Sky Sports Main Event',
];
const MARKED = [
  'FR - Amélie Poulain',
  'ＥＳＰＮ Ｄｅｐｏｒｔｅｓ',
  'Νews Сentral',
  'ᴍᴏᴠɪᴇꜱ 24/7',
  '🇬🇧 BBC Two',
  'Film\u200B Club\u200E',
];
const names = Array.from({ length: COUNT }, (_, i) =>
  i % 5 === 0 ? `${MARKED[i % MARKED.length]} ${i}` : `${PLAIN[i % PLAIN.length]} ${i}`,
);

function timed(run) {
  const times = [];
  let sink = 0;
  for (let round = 0; round < RUNS; round += 1) {
    const start = performance.now();
    sink += run();
    times.push(performance.now() - start);
  }
  if (sink < 0) console.log(sink);
  return median(times);
}

const floorMs = timed(() => {
  let length = 0;
  for (const name of names) length += name.toLowerCase().length;
  return length;
});
const foldMs = timed(() => {
  let length = 0;
  for (const name of names) length += foldForKeywords(name).length;
  return length;
});
const ruleMs = timed(() => {
  let locked = 0;
  for (const name of names) if (isAdultContent(name, 'Entertainment')) locked += 1;
  return locked;
});

console.log(`adult-content rule, ${COUNT.toLocaleString('en')} names (median of ${RUNS})`);
line('floor: lower-case each name', ms(floorMs));
line('fold each name', `${ms(foldMs)}  ${ratio(foldMs, floorMs)}`, foldMs <= TARGET.foldMs);
line(
  'rule on name and category',
  `${ms(ruleMs)}  ${ratio(ruleMs, floorMs)}`,
  ruleMs <= TARGET.ruleMs,
);
