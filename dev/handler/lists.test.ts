/*
 * Compares the list answers of two catalogues built from the same seed, one with detailed movies
 * and one without. Detail may only add fields to the movie items: their ids and order, and the
 * text of the other lists, must match the lean catalogue's.
 */
import { generateCatalogue } from '../catalogue';
import { createListAnswers } from './lists';

const ORIGIN = 'https://127.0.0.1:9999';
/**
 * Each call builds its own catalogue and starts with no stored texts, so neither side of a
 * comparison can reuse the other's answer.
 */
const make = (detailedMovies: boolean) =>
  createListAnswers(
    generateCatalogue({ channels: 40, movies: 300, series: 40, seed: 42, detailedMovies }),
  );
const list = (text: string) => JSON.parse(text) as Record<string, unknown>[];

describe('movie list answers', () => {
  it.each([
    ['the whole list', undefined],
    ['one category', '10'],
  ])('of a detailed catalogue carry every movie with its details: %s', (_, category) => {
    const movies = list(make(true).text(ORIGIN, 'get_vod_streams', category).text);
    const lean = list(make(false).text(ORIGIN, 'get_vod_streams', category).text);
    expect(movies.map((item) => item.stream_id)).toEqual(lean.map((item) => item.stream_id));
    const withPlot = movies.filter((item) => typeof item.plot === 'string');
    // 1003's info is empty, so it alone has nothing to repeat
    expect(movies.length - withPlot.length).toBeLessThanOrEqual(1);
    expect(lean.some((item) => 'plot' in item)).toBe(false);
    // The origin in front shows that absolutise also ran over the detailed items.
    expect(movies[0].stream_icon).toMatch(/^https:\/\/127\.0\.0\.1:9999\/images\//);
  });

  it('leave the other lists as the lean catalogue sends them', () => {
    for (const action of ['get_live_streams', 'get_series', 'get_vod_categories']) {
      expect(make(true).text(ORIGIN, action, undefined).text).toBe(
        make(false).text(ORIGIN, action, undefined).text,
      );
    }
  });
});
