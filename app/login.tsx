/*
 * Lays out the sign-in form, both for a first sign-in and for adding another account. The route's
 * `addMode` sets up the form hook and decides whether a back button is shown. The window size then
 * picks between header and form side by side or stacked, and both layouts receive the same form
 * values.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginForm } from '@/components/login/LoginForm';
import { LoginHeader } from '@/components/login/LoginHeader';
import { useLoginForm } from '@/components/login/useLoginForm';
import { theme } from '@/constants/theme';
import { useRouteParams } from '@/navigation/params';

export default function LoginScreen() {
  const { addMode } = useRouteParams('login');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Both conditions must hold: 800 by 400 goes side by side, while 480 by 320 is wider than tall
  // but stays stacked, as does 768 by 1024.
  const landscape = width > height && width > 500;
  // The form state lives above the choice of layout, so rotating the device does not lose what the
  // hook holds.
  const form = useLoginForm(addMode);

  return (
    <LinearGradient
      colors={[theme.colors.background, theme.colors.surface, theme.colors.background]}
      style={styles.screen}
    >
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {addMode ? (
          <Pressable
            onPress={() => router.back()}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            style={[styles.back, { top: insets.top + theme.spacing.md }]}
          >
            <Ionicons name="arrow-back" size={22} color={theme.colors.text} />
          </Pressable>
        ) : null}
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + 64, paddingBottom: insets.bottom + theme.spacing.xl },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          {landscape ? (
            <View style={styles.row}>
              <View style={styles.headerSide}>
                <LoginHeader landscape />
              </View>
              <LoginForm landscape {...form} />
            </View>
          ) : (
            <View style={styles.column}>
              <LoginHeader landscape={false} />
              <LoginForm landscape={false} {...form} />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * `flexGrow` lets short content centre in the window while taller content still scrolls. The back
 * button is drawn before the scroll view, so it needs its `zIndex` to stay on top and receive
 * presses.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.xl,
  },
  column: { width: '100%', maxWidth: 340 },
  row: {
    width: '100%',
    maxWidth: 800,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xxl,
  },
  headerSide: { flex: 1 },
  back: {
    position: 'absolute',
    left: theme.spacing.lg,
    zIndex: 1,
    width: 44,
    height: 44,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
