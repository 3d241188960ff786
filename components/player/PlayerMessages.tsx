/*
 * Holds the three notices that can lie over the picture: a short message, the playback failure and
 * the picture-in-picture placeholder. They keep no state and read none; whoever renders them
 * decides when they appear. The first two let touches through entirely, while the third has a
 * button and so lets them through only around its box.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withFocusRing } from '@/components/player/RoundButton';
import { theme } from '@/constants/theme';

/**
 * One fixed sentence for each kind of failure; the notice takes no cause, so the viewer never sees
 * the technical message.
 */
export const PLAYBACK_FAILED_TEXT = "This stream can't be played right now";

/** The short message over the video; it takes no touches. */
export function OverlayMessage({ text }: { text: string }) {
  // `none` covers the children too, so a tap on the text itself still reaches the controls or
  // gestures underneath.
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
  // The area spans the whole player, so it has to ignore touches or it would block the controls it
  // covers. The `alert` role marks the box as something a screen reader should announce.
  return (
    <View style={styles.noticeArea} pointerEvents="none">
      <View style={styles.noticeBox} accessibilityRole="alert">
        <Ionicons name="alert-circle-outline" size={32} color={theme.colors.textSecondary} />
        <Text style={styles.noticeText}>{PLAYBACK_FAILED_TEXT}</Text>
      </View>
    </View>
  );
}

export const FLOATING_TEXT = 'Playing in picture-in-picture';

/** Where the picture was while it floats in its own window. */
export function FloatingNotice({ onReturn }: { onReturn(): void }) {
  // `box-none` rather than `none`: the wrapper ignores touches, but the return button inside it
  // must still receive them. `onReturn` is only called here; ending picture-in-picture is left to
  // the caller.
  return (
    <View style={styles.noticeArea} pointerEvents="box-none">
      <View style={styles.floatingBox}>
        <Ionicons name="albums-outline" size={32} color={theme.colors.textSecondary} />
        <Text style={styles.noticeText}>{FLOATING_TEXT}</Text>
        <Pressable
          style={withFocusRing(styles.returnButton)}
          onPress={onReturn}
          accessibilityRole="button"
          accessibilityLabel="Back to the player"
        >
          <Text style={styles.noticeText}>Back to the player</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `noticeBox` and `floatingBox` look alike but for the top margin. The failure notice shares the
 * screen with the centre buttons and is pushed down below them, while the floating one stays in
 * the middle.
 */
const styles = StyleSheet.create({
  floatingBox: {
    alignItems: 'center',
    gap: theme.spacing.sm,
    backgroundColor: theme.colors.overlayLight,
    borderRadius: theme.borderRadius.lg,
    paddingHorizontal: theme.spacing.xxl,
    paddingVertical: theme.spacing.lg,
  },
  returnButton: {
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.primary,
  },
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
