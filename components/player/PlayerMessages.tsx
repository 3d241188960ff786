import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';

export const PLAYBACK_FAILED_TEXT = "This stream can't be played right now";

/** The short message over the video; it takes no touches. */
export function OverlayMessage({ text }: { text: string }) {
  return (
    <View style={styles.messageBand} pointerEvents="none">
      <View style={styles.messageBox}>
        <Text style={styles.messageText}>{text}</Text>
      </View>
    </View>
  );
}

/** Shown over the video while its source fails; the controls stay usable. */
export function PlaybackFailedNotice() {
  return (
    <View style={styles.noticeArea} pointerEvents="none">
      <View style={styles.noticeBox} accessibilityRole="alert">
        <Ionicons name="alert-circle-outline" size={32} color={theme.colors.textSecondary} />
        <Text style={styles.noticeText}>{PLAYBACK_FAILED_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  messageBand: {
    position: 'absolute',
    top: '20%',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  messageBox: {
    backgroundColor: theme.colors.overlay,
    borderRadius: theme.borderRadius.md,
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.md,
  },
  messageText: {
    ...theme.typography.h4,
    fontWeight: 700,
    color: theme.colors.text,
  },
  noticeArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xxl,
  },
  noticeBox: {
    // Below the centre buttons, which stay in front of it.
    marginTop: 180,
    alignItems: 'center',
    gap: theme.spacing.sm,
    backgroundColor: theme.colors.overlayLight,
    borderRadius: theme.borderRadius.lg,
    paddingHorizontal: theme.spacing.xxl,
    paddingVertical: theme.spacing.lg,
  },
  noticeText: {
    ...theme.typography.bodyMedium,
    color: theme.colors.text,
    textAlign: 'center',
  },
});
