import { useRouter } from 'expo-router';

import { RoundButton } from '@/components/layout/RoundButton';
import { ScreenHeader } from '@/components/layout/ScreenHeader';
import { SearchInput } from '@/components/layout/SearchInput';
import { openSearch } from '@/navigation/openers';
import { SORT_LABELS, type SortOrder } from '@/services/catalogue/sort';

/**
 * Sets the height of the filter field only; the round buttons are not given it, so changing it
 * here does not resize them.
 */
const ROUND_BUTTON = 44;

export interface CatalogueHeaderProps {
  /** Wide windows show the sidebar: no back button and the larger title. */
  wide: boolean;
  title: string;
  wideTitle: string;
  searchPlaceholder: string;
  searchVisible: boolean;
  searchText: string;
  /** A refresh is running: the button shows a spinner. */
  refreshing: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onToggleSearch: () => void;
  onSearchText: (text: string) => void;
  /** Given where the catalogue has a guide (Live TV). */
  onGuide?: () => void;
  /** The grid's order; a press steps to the next choice. */
  sortOrder?: SortOrder;
  onNextSort?: () => void;
}

/**
 * Back button (narrow windows), title, refresh, the name filter of this
 * catalogue and the search over all three catalogues.
 */
export function CatalogueHeader({
  wide,
  title,
  wideTitle,
  searchPlaceholder,
  searchVisible,
  searchText,
  refreshing,
  onBack,
  onRefresh,
  onToggleSearch,
  onSearchText,
  onGuide,
  sortOrder,
  onNextSort,
}: CatalogueHeaderProps) {
  const router = useRouter();
  return (
    <ScreenHeader
      title={wide ? wideTitle : title}
      wide={wide}
      onBack={onBack}
      right={
        <>
          {onGuide ? <RoundButton icon="grid-outline" label="Guide" onPress={onGuide} /> : null}
          {sortOrder && onNextSort ? (
            <RoundButton
              icon="swap-vertical"
              label={`Sort: ${SORT_LABELS[sortOrder]}`}
              onPress={onNextSort}
            />
          ) : null}
          <RoundButton icon="refresh" label="Refresh" onPress={onRefresh} busy={refreshing} />
          <RoundButton
            icon="search-circle-outline"
            label="Search all"
            onPress={() => openSearch(router)}
          />
          {/* The filter's toggle keeps the right end: its field opens under it. */}
          <RoundButton
            icon={searchVisible ? 'close' : 'search'}
            label={searchVisible ? 'Close search' : 'Search'}
            onPress={onToggleSearch}
          />
        </>
      }
    >
      {searchVisible ? (
        <SearchInput
          value={searchText}
          onChangeText={onSearchText}
          placeholder={searchPlaceholder}
          height={ROUND_BUTTON}
        />
      ) : null}
    </ScreenHeader>
  );
}
