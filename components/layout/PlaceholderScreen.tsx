import { StyleSheet, Text, View } from 'react-native';

import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { theme } from '@/constants/theme';

export interface PlaceholderScreenProps {
  /** The route's stack title. */
  title: string;
  /** Inside the screen frame, so wide windows show the sidebar. */
  framed?: boolean;
}

/** A route that is not built out yet: its title, centred on the theme background. */
export function PlaceholderScreen({ title, framed = false }: PlaceholderScreenProps) {
  const body = (
    <View style={styles.centre}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
  if (!framed) return <View style={styles.fullScreen}>{body}</View>;
  return <ScreenLayout noScroll>{body}</ScreenLayout>;
}

const styles = StyleSheet.create({
  fullScreen: {
    flex: 1,
    backgroundColor: theme.colors.background,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
  },
  title: {
    ...theme.typography.h2,
    color: theme.colors.text,
    textAlign: 'center',
  },
});
