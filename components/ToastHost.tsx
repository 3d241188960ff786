/*
 * Subscribes to the toast service and shows the toast it last delivered, if there is one. Each
 * toast gets its own view, which fades in, fades out and then asks the service to dismiss it; the
 * host clears when the service reports null.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';
import { dismissToast, subscribeToasts } from '@/services/toasts';
import type { Toast } from '@/services/toasts';

/** How long a toast stays before it fades. */
export const TOAST_MS = 2500;
const FADE_MS = 200;

/** Draws the latest short confirmation at the foot of the window; screen readers hear it. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);
  // The function subscribeToasts returns becomes the effect's cleanup, so unmounting the host ends
  // the subscription.
  useEffect(() => subscribeToasts(setToast), []);
  if (!toast) return null;
  // The key remounts the view for a new id, which restarts the opacity and both timers. A toast
  // with an unchanged id would keep the timers already running.
  return <ToastView key={toast.id} toast={toast} />;
}

function ToastView({ toast }: { toast: Toast }) {
  // The lazy initialiser creates one animated value and keeps it across renders.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    // The fade starts at 2500 - 200 = 2300 ms, so it is finishing as the dismissal fires at 2500.
    const fade = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
    }, TOAST_MS - FADE_MS);
    const end = setTimeout(() => dismissToast(toast.id), TOAST_MS);
    // Cancels what is still pending when a newer toast replaces this view or the host unmounts.
    return () => {
      clearTimeout(fade);
      clearTimeout(end);
    };
  }, [opacity, toast.id]);

  // The layer spans the window's width, so pointerEvents="none" lets touches reach the controls
  // beneath it.
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View
        style={[styles.toast, { opacity }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        role="status"
        testID="toast"
      >
        <Ionicons name="checkmark-circle" size={20} color={theme.colors.success} />
        <Text style={styles.message}>{toast.message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: theme.spacing.xxxl,
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    maxWidth: 480,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.borderRadius.full,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    backgroundColor: theme.colors.surfaceLight,
    ...theme.shadows.lg,
  },
  message: { ...theme.typography.bodyMedium, color: theme.colors.text, flexShrink: 1 },
});
