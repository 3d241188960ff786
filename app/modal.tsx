/*
 * Shows a title and a single text link in the middle of the screen; pressing the link hands the
 * router to returnHome.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';
import { returnHome } from '@/navigation/openers';

export default function ModalScreen() {
  const router = useRouter();
  return (
    <View style={styles.container}>
      <Text style={styles.title}>This is a modal</Text>
      <Text
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel="Go to home screen"
        onPress={() => returnHome(router)}
      >
        Go to home screen
      </Text>
    </View>
  );
}

/**
 * In title and link the typography preset is spread first, so the properties written after it win
 * over any of the same name in the preset.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
    padding: theme.spacing.xl,
  },
  title: { ...theme.typography.h3, color: theme.colors.text },
  link: {
    ...theme.typography.body,
    color: theme.colors.primaryLight,
    textDecorationLine: 'underline',
    marginTop: theme.spacing.lg,
  },
});
