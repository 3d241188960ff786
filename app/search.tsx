/*
 * Renders SearchScreen as the search route, passing it no props.
 */
import { SearchScreen } from '@/components/search/SearchScreen';

export default function SearchRoute() {
  return <SearchScreen />;
}
