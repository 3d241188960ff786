/*
 * Supplies the movie and series catalogues with what differs between them: how to load them, their
 * texts, how a record becomes a card, and what its details page opens with. Record fields pass
 * through converters before use, so a card or a target is not built on raw server values. Both
 * kinds follow the same pattern, but movies are identified by stream_id and series by series_id.
 */
import type { FavoriteKey } from '@/components/cards/FavoriteHeart';
import { StreamCard } from '@/components/cards/StreamCard';
import type { RenderCard } from '@/components/catalogue/CatalogueGrid';
import type { CatalogueTexts } from '@/components/catalogue/CatalogueScreen';
import type { CatalogueSource } from '@/hooks/useCatalogue';
import type { MovieDetailsTarget, SeriesDetailsTarget } from '@/navigation/openers';
import type { MovieRecord, SeriesRecord } from '@/services/catalogue/shapes';
import { toId, toText } from '@/utils/records';

/** Poster cards are laid out fifteen at a time. */
export const POSTER_BATCH = 15;

// Movies --------------------------------------------------------------------

export const MOVIES_SOURCE: CatalogueSource<'movies'> = {
  kind: 'movies',
  idField: 'stream_id',
  loadCategories: (api, options) => api.getVodCategories(options),
  loadItems: (api, categoryId, options) => api.getVodStreams(categoryId, options),
  firstLoadError: 'Error loading movies:',
  categoryLoadError: 'Error loading category movies:',
};

export const MOVIE_TEXTS: CatalogueTexts = {
  title: ' Movies',
  wideTitle: 'Movies',
  searchPlaceholder: 'Search movies...',
};

/** The item as the favourites know it, when its id is usable. */
function favoriteKey(id: unknown, streamType: 'vod' | 'series'): FavoriteKey | undefined {
  // Compared with null rather than tested for truth, so an id of 0 would still make a key.
  const streamId = toId(id);
  return streamId === null ? undefined : { streamId, streamType };
}

/** The rating as the server sent it, when it is text or a number. */
function ratingOf(rating: unknown): string | number | undefined {
  // A type test, not a truth test: a rating of 0 or an empty text is passed on as it is, while
  // null, objects and the like become undefined.
  return typeof rating === 'string' || typeof rating === 'number' ? rating : undefined;
}

/**
 * An empty picture address becomes undefined, so the card is given no thumbnail instead of an
 * empty one. The category name is looked up by the id as text, because the map has text keys; an
 * unknown id gives undefined.
 */
export const renderMovieCard: RenderCard<MovieRecord> = (movie, actions) => (
  <StreamCard
    title={toText(movie.name)}
    thumbnail={toText(movie.stream_icon) || undefined}
    rating={ratingOf(movie.rating)}
    categoryName={actions.categoryNames.get(toText(movie.category_id))}
    favorite={favoriteKey(movie.stream_id, 'vod')}
    onPress={actions.onPress}
  />
);

/** What a movie's details open with; null for a movie without a usable id. */
export function movieDetailsTarget(movie: MovieRecord): MovieDetailsTarget | null {
  const streamId = toId(movie.stream_id);
  if (streamId === null) return null;
  // Unlike on the card, empty texts stay empty here, and a numeric rating is turned into text.
  return {
    streamId,
    title: toText(movie.name),
    thumbnail: toText(movie.stream_icon),
    rating: toText(movie.rating),
    extension: toText(movie.container_extension),
  };
}

// Series --------------------------------------------------------------------

export const SERIES_SOURCE: CatalogueSource<'series'> = {
  kind: 'series',
  idField: 'series_id',
  loadCategories: (api, options) => api.getSeriesCategories(options),
  loadItems: (api, categoryId, options) => api.getSeries(categoryId, options),
  firstLoadError: 'Error loading series:',
  categoryLoadError: 'Error loading category series:',
};

export const SERIES_TEXTS: CatalogueTexts = {
  title: 'Series',
  wideTitle: 'Series',
  searchPlaceholder: 'Search series...',
};

/**
 * Passes the genre as well as the category name, which the movie card does not.
 */
export const renderSeriesCard: RenderCard<SeriesRecord> = (series, actions) => (
  <StreamCard
    title={toText(series.name)}
    thumbnail={toText(series.cover) || undefined}
    rating={ratingOf(series.rating)}
    category={toText(series.genre) || undefined}
    categoryName={actions.categoryNames.get(toText(series.category_id))}
    favorite={favoriteKey(series.series_id, 'series')}
    onPress={actions.onPress}
  />
);

/** What a series' details open with; null for a series without a usable id. */
export function seriesDetailsTarget(series: SeriesRecord): SeriesDetailsTarget | null {
  // The same id field that SERIES_SOURCE names and the card's favorite key uses; the three must
  // agree for a series to be recognised as the same item.
  const seriesId = toId(series.series_id);
  if (seriesId === null) return null;
  return {
    seriesId,
    title: toText(series.name),
    cover: toText(series.cover),
    rating: toText(series.rating),
  };
}
