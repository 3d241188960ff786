/** The fixed categories of each kind and the extra ones big catalogues add. */
import type { Category } from './types';
import { COUNTRIES } from './words';

export function category(id: string, name: string): Category {
  return { category_id: id, category_name: name, parent_id: 0 };
}

/**
 * The fixed items and the tests name these ids literally, so renumbering a category means changing
 * them too. Each kind has its own range: 1 to 7, 10 to 19 and 20 to 26, with the extra ones from
 * 100 up.
 */
export const LIVE_CATEGORIES: Category[] = [
  category('1', 'News'),
  category('2', 'Sports'),
  category('3', 'Entertainment'),
  category('4', 'Kids'),
  category('5', 'Documentaries'),
  category('6', 'Adult XXX'),
  // Adult by its name written in negative circled letters.
  category('7', '🅧🅧🅧 Zone'),
];
/**
 * Must stay the id of the adult entry above: generateCatalogue leaves this category out when it
 * places generated channels.
 */
export const LIVE_ADULT = '6';
export const LIVE_LOOK_ALIKE = '7';

export const VOD_CATEGORIES: Category[] = [
  category('10', 'Action'),
  category('11', 'Comedy'),
  category('12', 'Drama'),
  category('13', 'Sci-Fi'),
  category('14', 'Horror'),
  category('15', 'Family & Kids'),
  category('16', 'Documentary'),
  category('17', '4K Ultra HD'),
  category('18', 'Classics'),
  category('19', 'XXX Adult Movies'),
];
export const VOD_ADULT = '19';

export const SERIES_CATEGORIES: Category[] = [
  category('20', 'Drama Series'),
  category('21', 'Comedy Series'),
  category('22', 'Crime'),
  category('23', 'Sci-Fi & Fantasy'),
  category('24', 'Kids Series'),
  category('25', 'Documentary Series'),
  category('26', 'Adult Series 18+'),
];
export const SERIES_ADULT = '26';

/** Big catalogues get more categories, named like real providers' ("UK | Sport"). */
export function extraCategories(
  count: number,
  firstId: number,
  genres: readonly string[],
): Category[] {
  const result: Category[] = [];
  for (let i = 0; i < count; i += 1) {
    const country = COUNTRIES[i % COUNTRIES.length];
    // The genre changes only after every country has had it, so neighbouring categories differ by
    // country.
    const genre = genres[Math.floor(i / COUNTRIES.length) % genres.length];
    // Counts the finished passes through all pairs, to keep names distinct. With 10 countries and
    // 3 genres, index 30 would start again at the first pair with round 1, and its name would end
    // in " 2".
    const round = Math.floor(i / (COUNTRIES.length * genres.length));
    result.push(
      category(String(firstId + i), `${country} | ${genre}${round ? ` ${round + 1}` : ''}`),
    );
  }
  return result;
}
