import { StyleSheet, View } from 'react-native';

import { STILL_LOADING, StateNotice } from '@/components/EmptyStateNotice';
import { DetailPageSkeleton } from '@/components/skeletons/DetailPageSkeleton';
import { theme } from '@/constants/theme';

export interface DetailsLoadingProps {
  /** The load has run a long while: say so, with a retry, over the placeholders. */
  slow: boolean;
  onRetry: () => void;
}

/** A details page while its information loads. */
export function DetailsLoading({ slow, onRetry }: DetailsLoadingProps) {
  return (
    <View style={styles.page}>
      {slow ? (
        <View style={styles.notice}>
          <StateNotice icon="time-outline" message={STILL_LOADING} onAction={onRetry} />
        </View>
      ) : null}
      <DetailPageSkeleton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  notice: { paddingHorizontal: theme.spacing.lg, paddingTop: theme.spacing.lg },
});
