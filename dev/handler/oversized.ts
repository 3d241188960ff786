/**
 * The oversized line: every item list it gets holds a million records, made as the answer is
 * sent and never held whole, so a player's size limit can be seen at work without the server
 * needing gigabytes.
 */
import { Readable } from 'node:stream';

import { LIVE_ADULT, SERIES_ADULT, VOD_ADULT } from '../catalogue/categories';
import { generatedChannel, generatedMovie, generatedSeries } from '../catalogue/generators';
import { detailedMovie, movieInfo } from '../catalogue/shapes';
import type { Catalogue, Category, JsonRecord } from '../catalogue/types';
import { absolutise, CORS, JSON_TYPE } from './http';
import type { DemoResponse } from './types';

export const OVERSIZED_ACCOUNT = { username: 'million', password: 'million1' } as const;
export const OVERSIZED_COUNT = 1_000_000;

const BATCH = 2000;

type Make = (index: number) => JsonRecord;

function makers(catalogue: Catalogue): Record<string, Make> {
  const { seed } = catalogue.options;
  const clean = (list: Category[], adult: string) => list.filter((c) => c.category_id !== adult);
  const live = clean(catalogue.liveCategories, LIVE_ADULT);
  const vod = clean(catalogue.vodCategories, VOD_ADULT);
  const series = clean(catalogue.seriesCategories, SERIES_ADULT);
  return {
    get_live_streams: (index) => ({ ...generatedChannel(seed, index, live), num: index + 1 }),
    get_vod_streams: (index) => {
      const { record, facts } = generatedMovie(seed, index, vod);
      record.num = index + 1;
      return detailedMovie(record, movieInfo(seed, record, facts));
    },
    get_series: (index) => ({ ...generatedSeries(seed, index, series), num: index + 1 }),
  };
}

/** Whether this action gets a made-as-sent answer for the oversized line. */
export const isOversizedList = (action: string): boolean =>
  action === 'get_live_streams' || action === 'get_vod_streams' || action === 'get_series';

/**
 * The list's JSON text in pieces of a few thousand records: generated items in id order, the
 * ones in `categoryId` alone when it is given.
 */
export function* oversizedListText(
  catalogue: Catalogue,
  action: string,
  origin: string,
  categoryId?: string,
  count = OVERSIZED_COUNT,
): Generator<string> {
  const make = makers(catalogue)[action];
  let first = true;
  yield '[';
  for (let start = 0; start < count; start += BATCH) {
    const parts: string[] = [];
    for (let index = start; index < Math.min(count, start + BATCH); index += 1) {
      const record = make(index);
      if (categoryId !== undefined && String(record.category_id) !== categoryId) continue;
      parts.push(JSON.stringify(record));
    }
    if (parts.length === 0) continue;
    yield `${first ? '' : ','}${absolutise(parts.join(','), origin)}`;
    first = false;
  }
  yield ']';
}

/** The answer: sent as it is made, without a length, as panels stream their big lists. */
export function oversizedAnswer(
  catalogue: Catalogue,
  action: string,
  origin: string,
  categoryId?: string,
): DemoResponse {
  return {
    status: 200,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...CORS },
    body: {
      kind: 'stream',
      open: () => Readable.from(oversizedListText(catalogue, action, origin, categoryId)),
    },
  };
}
