import { classifyEntry, extensionOf } from '@/services/playlist/classify';

describe('classifyEntry', () => {
  it.each([
    ['http://h:8080/live/u/p/12.ts', 'News', false, 'live', null],
    ['http://h:8080/movie/u/p/5.mp4', 'Film S01E02 lookalike', false, 'movie', null],
    [
      'http://h:8080/series/u/p/77.mkv',
      'Dark Harbour S01 E02',
      false,
      'episode',
      { series: 'Dark Harbour', season: 1, episode: 2 },
    ],
    ['http://h/stream.m3u8?token=1', 'Channel', false, 'live', null],
    ['http://h/stream', 'Channel', false, 'live', null],
    ['http://h/files/Film.MKV?x=1', 'Film (2020)', false, 'movie', null],
    ['http://h/files/a.avi', 'Film', false, 'movie', null],
    [
      'http://h/files/b.mp4',
      'The Show - s2e10 - Finale',
      false,
      'episode',
      { series: 'The Show', season: 2, episode: 10 },
    ],
    ['http://h/shows/c.ts', 'Live S01E02 Night', false, 'live', null],
    ['http://h/radio/r.mp3', 'Radio One', true, 'radio', null],
  ])('%s named %s', (url, name, radio, kind, place) => {
    expect(classifyEntry({ url, name, radio })).toEqual({ kind, place });
  });

  it.each([
    ['http://h/a/b.mp4?x=y.ts', 'mp4'],
    ['http://h/a/b', ''],
    ['http://h.example', ''],
    ['http://h/a.dir/b', ''],
  ])('extension of %s', (url, extension) => {
    expect(extensionOf(url)).toBe(extension);
  });
});
