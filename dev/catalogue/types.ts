/** The catalogue's shapes: JSON values, categories, and what a generated catalogue answers. */

export type Json = null | boolean | number | string | Json[] | JsonRecord;
export type JsonRecord = { [key: string]: Json | undefined };

export interface CatalogueSize {
  channels: number;
  movies: number;
  series: number;
}

export interface CatalogueOptions extends CatalogueSize {
  seed: number;
  /**
   * Movie list items carry their plot, cast, director, genre and release date, as big
   * providers send them. Off, the items are the lean records the small catalogue lists.
   */
  detailedMovies?: boolean;
}

export interface Category extends JsonRecord {
  category_id: string;
  category_name: string;
  parent_id: number;
}

export type PictureKind = 'logo' | 'poster' | 'cover' | 'episode' | 'backdrop';

export interface Catalogue {
  options: CatalogueOptions;
  liveCategories: Category[];
  liveStreams: JsonRecord[];
  vodCategories: Category[];
  vodStreams: JsonRecord[];
  seriesCategories: Category[];
  series: JsonRecord[];
  /**
   * A movie list record as the list answer sends it: with its details when the catalogue has
   * `detailedMovies`, else the record itself. Made when the answer is written, so the catalogue
   * never holds the heavy fields.
   */
  movieListItem(record: JsonRecord): JsonRecord;
  /** The get_vod_info answer for a movie id ({"info":[]} when there is none). */
  vodInfo(id: number): Json;
  /** The get_series_info answer for a series id ([] when there is none). */
  seriesInfo(id: number): Json;
  hasChannel(id: number): boolean;
  /**
   * The extension a movie's stream address plays under: its `container_extension` in lower case
   * ("mp4" when it has none), or undefined for an unknown movie. 1014 is remuxed: "mp4".
   */
  movieExtension(id: number): string | undefined;
  /** The same for an episode id. */
  episodeExtension(id: number): string | undefined;
  isDeadChannel(id: number): boolean;
  /** The text a generated picture shows, or undefined for an unknown id. */
  pictureTitle(kind: PictureKind, id: number): string | undefined;
}

export const IMAGES_PATH = '/images/';
