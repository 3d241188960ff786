/**
 * Generated items, made from the seed and their position alone: channels from id 101, movies
 * from 2001, series from 6001, and the info answers of generated series.
 */
import { LIVE_ADULT, SERIES_CATEGORIES, VOD_CATEGORIES } from './categories';
import { Dice, STREAM } from './random';
import {
  channel,
  movie,
  seasonList,
  seriesInfoAnswer,
  seriesRecord,
  type MovieFacts,
} from './shapes';
import type { Category, Json, JsonRecord } from './types';
import { addedSeconds, ratingValue } from './values';
import {
  ADULT_CHANNEL_NAMES,
  ADULT_MOVIE_NAMES,
  CHANNEL_BRANDS,
  CHANNEL_GENRES,
  COUNTRIES,
  MOVIE_ADJECTIVES,
  MOVIE_NOUNS,
  QUALITY_TAGS,
  TITLE_TAGS,
} from './words';

export function generatedChannel(seed: number, index: number, categories: Category[]): JsonRecord {
  // Every draw moves the dice on, so adding, removing or reordering one changes the values drawn
  // after it for the same seed.
  const dice = new Dice(seed, STREAM.channel, index);
  const id = 101 + index;
  const adult = dice.chance(0.03);
  const categoryId = adult ? LIVE_ADULT : dice.pick(categories).category_id;
  let name: string;
  if (adult) {
    name = `${dice.pick(ADULT_CHANNEL_NAMES)} ${dice.int(1, 9)}`;
  } else {
    const base = `${dice.pick(CHANNEL_BRANDS)} ${dice.pick(CHANNEL_GENRES)}`;
    // The number itself is drawn only when the chance succeeds, so channels use up different
    // amounts of their stream. That stays harmless because each index has its own dice.
    const number = dice.chance(0.4) ? ` ${dice.int(1, 5)}` : '';
    const quality = dice.chance(0.6) ? ` ${dice.pick(QUALITY_TAGS)}` : '';
    const style = dice.int(0, 2);
    // Drawn even for style 2, which leaves it out, so the added time below doesn't depend on the
    // style.
    const country = dice.pick(COUNTRIES);
    name =
      style === 0
        ? `${country}: ${base}${number}${quality}`
        : style === 1
          ? `${country} | ${base}${number}${quality}`
          : `${base}${number}${quality}`;
  }
  return channel(id, name, categoryId, addedSeconds(dice));
}

/**
 * Returns the list record together with the facts for its info answer, so both rest on the same
 * year and category.
 */
export function generatedMovie(
  seed: number,
  index: number,
  categories: Category[],
): { record: JsonRecord; facts: MovieFacts } {
  const dice = new Dice(seed, STREAM.movie, index);
  const id = 2001 + index;
  const adult = dice.chance(0.03);
  // An adult title ignores the categories passed in and takes the last fixed one, which must
  // therefore remain the adult category.
  const chosen = adult ? VOD_CATEGORIES[VOD_CATEGORIES.length - 1] : dice.pick(categories);
  const year = dice.int(1970, 2025);
  let name: string;
  if (adult) {
    name = `${dice.pick(ADULT_MOVIE_NAMES)} ${dice.int(1, 30)} (${year})`;
  } else {
    const title = dice.chance(0.3)
      ? `The ${dice.pick(MOVIE_NOUNS)} of ${dice.pick(MOVIE_NOUNS)}`
      : `${dice.pick(MOVIE_ADJECTIVES)} ${dice.pick(MOVIE_NOUNS)}`;
    const sequel = dice.chance(0.15) ? ` ${dice.int(2, 4)}` : '';
    const tag = dice.chance(0.45) ? dice.pick(TITLE_TAGS) : '';
    // Styles 0 and 1 come up once in twenty each and drop the tag already drawn; the other
    // eighteen values give the plain title with its tag, if any.
    const style = dice.int(0, 19);
    name =
      style === 0
        ? `EN - ${title}${sequel} (${year})`
        : style === 1
          ? `[4K] ${title}${sequel} (${year})`
          : `${title}${sequel} (${year})${tag}`;
  }
  const extension = dice.chance(0.1) ? 'mkv' : 'mp4';
  // Arguments are evaluated left to right, so the rating is made before the added time, and the
  // sparse draw below follows both.
  const record = movie(id, name, chosen.category_id, ratingValue(dice), addedSeconds(dice), {
    container_extension: extension,
    year: String(year),
  });
  return {
    record,
    facts: { year, genre: chosen.category_name, sparse: dice.chance(0.1) },
  };
}

export function generatedSeries(seed: number, index: number, categories: Category[]): JsonRecord {
  // Fixed series use this same stream with the negative of their id as index, so indexes from 0 up
  // never share their dice.
  const dice = new Dice(seed, STREAM.series, index);
  const id = 6001 + index;
  const adult = dice.chance(0.03);
  const chosen = adult ? SERIES_CATEGORIES[SERIES_CATEGORIES.length - 1] : dice.pick(categories);
  const name = adult
    ? `${dice.pick(ADULT_MOVIE_NAMES)} Series ${dice.int(1, 9)}`
    : `${dice.chance(0.5) ? 'The ' : ''}${dice.pick(MOVIE_ADJECTIVES)} ${dice.pick(MOVIE_NOUNS)}${
        dice.chance(0.3) ? dice.pick(TITLE_TAGS) : ''
      }`;
  // The dice go on into seriesRecord after the rating has been made, so what it draws continues
  // this item's sequence.
  return seriesRecord(id, name, chosen.category_id, ratingValue(dice), dice, {
    genre: chosen.category_name,
  });
}

export function generatedSeriesInfo(seed: number, id: number, record: JsonRecord): Json {
  // A separate stream keyed by the id lets the info answer be made without repeating the draws
  // behind the list record.
  const dice = new Dice(seed, STREAM.seriesInfo, -id);
  const seasons: [string, JsonRecord[]][] = [];
  const count = dice.int(1, 4);
  for (let season = 1; season <= count; season += 1) {
    // Seasons are numbered from 1 without gaps, each with 3 to 8 episodes. The extension is drawn
    // once per season, so about 15% of seasons are "mkv" throughout and the others pass no
    // override.
    seasons.push(
      seasonList(seed, id, season, dice.int(3, 8), dice.chance(0.15) ? { extension: 'mkv' } : {}),
    );
  }
  return seriesInfoAnswer(record, seasons);
}
