/*
 * Checks how loosely shaped server answers become the values of a movie page. The tables go from
 * single helpers (container extension, stars, rating choice, picture choice) up to the assembled
 * movieView, feeding each of them missing, null and wrongly typed input. The expected results pin
 * down the fallbacks and the order of precedence between fields.
 */
import { pickRating, serverPicture, starsOf } from '@/components/details/detailsValues';
import { movieContainer, movieView } from '@/components/details/movieInfo';

/**
 * Has no duration or genre, so those two rows stay hidden in any view built from it.
 */
const FULL = { plot: 'P', cast: 'A, B', director: 'D', releasedate: '2020-01-01' };

// Trimming is expected but letter case is kept, so 'MKV' stays as sent.
describe("the server's container extension", () => {
  test.each([
    ['as sent', { movie_data: { container_extension: 'MKV' } }, 'MKV'],
    ['trimmed', { movie_data: { container_extension: ' mkv ' } }, 'mkv'],
    ['absent', { movie_data: { stream_id: 1 } }, ''],
    ['null', { movie_data: { container_extension: null } }, ''],
    ['a list for movie_data', { movie_data: [] }, ''],
    ['a missing movie', { info: [] }, ''],
    ['no answer', null, ''],
  ])('%s: %p', (_case, answer, expected) => {
    expect(movieContainer(answer)).toBe(expected);
  });
});

// Rounding happens on half stars: 4.5 of 10 is 2.25 stars, doubled to 4.5, rounded up to 5 and
// halved to 2.5. A five-based 3.7 doubles to 7.4, rounds to 7 and gives 3.5.
describe('stars', () => {
  // Servers and TMDB rate on 0 to 10; `rating_5based` is already out of five.
  test.each<[string, unknown, unknown, number]>([
    ['no rating', undefined, '0', 0],
    ['4.5 of 10', undefined, '4.5', 2.5],
    ['7.8 of 10', undefined, '7.8', 4],
    ['8.7 of 10, a number', undefined, 8.7, 4.5],
    ['10 of 10', undefined, '10', 5],
    ['text that is not a number', undefined, 'n/A', 0],
    ['empty text', '', '', 0],
    ['rating_5based 3.5 over the 0 to 10 rating', 3.5, '9', 3.5],
    ['rating_5based as text', '3.7', '9', 3.5],
    ['rating_5based 0 gives way to the 0 to 10 rating', 0, '6', 3],
    ['rating_5based that is not a number', 'n/A', '6', 3],
    ['a 0 to 10 rating sent as out of five is held at five', 7, '', 5],
    ['a negative rating', undefined, '-3', 0],
  ])('%s', (_case, fiveBased, tenBased, stars) => {
    expect(starsOf(fiveBased, tenBased)).toBe(stars);
  });

  // An empty or undefined route rating gives way to the server's, and a numeric 0 comes out as the
  // text '0'.
  test.each([
    ['7.8', '3', '7.8'],
    ['', '3', '3'],
    [undefined, 6, '6'],
    [undefined, 0, '0'],
    [undefined, null, '0'],
  ])('route %p and server %p rate %p', (route, info, expected) => {
    expect(pickRating(route, info)).toBe(expected);
  });
});

// Two rules meet here: field order beats record order, and an address that is refused does not end
// the search, so a later usable field still wins.
describe("the server's picture", () => {
  const web = 'https://img.test/p.jpg';
  test.each<[string, unknown[], string]>([
    ['cover_big first', [{ movie_image: 'https://img.test/m.jpg', cover_big: web }], web],
    ['movie_image next', [{ movie_image: web, cover: 'https://img.test/c.jpg' }], web],
    ['a series cover', [{ cover: web }], web],
    ['the movie data icon after the info fields', [{ cover_big: '' }, { stream_icon: web }], web],
    [
      'a field before a later record',
      [{ cover: web }, { cover_big: 'https://img.test/b.jpg' }],
      'https://img.test/b.jpg',
    ],
    ['an inline image', [{ cover: 'data:image/png;base64,AAAA' }], 'data:image/png;base64,AAAA'],
    ['a script address, passed over', [{ cover_big: 'javascript:alert(1)', cover: web }], web],
    ['a file address', [{ movie_image: 'file:///etc/passwd' }], ''],
    ['an inline page', [{ cover: 'data:text/html,<b>x</b>' }], ''],
    ['a relative address', [{ cover: '/images/p.jpg' }], ''],
    ['nothing usable', [[], null, { cover_big: 7, cover: null }], ''],
  ])('%s', (_case, records, picture) => {
    expect(serverPicture(...records)).toBe(picture);
  });
});

// Not one of these answers holds a usable field, so each must give the same complete view rather
// than throw.
describe('movie page values', () => {
  test.each([
    ['a missing movie', { info: [] }],
    ['no answer', null],
    ['all fields null', { info: { plot: null, cast: null, director: null, releasedate: null } }],
    ['a list', []],
  ])('%s shows the fallbacks', (_case, answer) => {
    expect(movieView(answer, '')).toEqual({
      plot: 'No description available',
      stars: 0,
      poster: '',
      rows: [],
      cast: [],
      showSynopsis: false,
    });
  });

  // Rows are hidden by comparing their value with the fallback text, so a server that sends that
  // very word gets the same result.
  test('a server director of "Unknown" hides its row like the fallback', () => {
    const view = movieView({ info: { ...FULL, director: 'Unknown' } });
    expect(view.rows.map((row) => row.label)).toEqual(['Release Date:', 'Cast:']);
  });

  test('a TMDB cast list of 25 shows the first 10 with photos', () => {
    // Member 1 has no profile path, which covers the card without a photo; 25 entries exceed the
    // limit of 10.
    const castData = Array.from({ length: 25 }, (_, i) => ({
      id: i,
      name: `Actor ${i}`,
      profile_path: i === 1 ? null : `/p${i}.jpg`,
    }));
    // The cast text is present but must not be used, because a non-empty `castData` takes
    // precedence.
    const cast = movieView({ info: { cast: 'ignored', castData } }).cast;
    expect(cast.map((card) => card.name)).toEqual(castData.slice(0, 10).map((m) => m.name));
    expect(cast[0].photo).toMatch(/\/t\/p\/w185\/p0\.jpg$/);
    expect(cast[1].photo).toBeNull();
  });

  // The text path has its own limit of 6, lower than the 10 for a member list, and its cards carry
  // no photo.
  test('a cast text of 9 names shows the first 6, trimmed', () => {
    const cast = movieView({ info: { cast: ' A ,B,C,  D,E,F,G,H,I' } }).cast;
    expect(cast.map((card) => [card.name, card.photo])).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F'].map((name) => [name, null]),
    );
  });
});
