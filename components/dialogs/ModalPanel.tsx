import type { ReactNode, RefObject } from 'react';
import { useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

import { theme } from '@/constants/theme';
import { useDialogFocus } from '@/platform/dialogFocus';
import type { Focusable } from '@/platform/dialogFocus';

export interface ModalPanelProps {
  visible: boolean;
  /** Escape, the platform's Back: the dialog's own cancel. */
  onClose: () => void;
  /** What takes the focus when the panel opens: its first field, else its default button. */
  initialFocus: RefObject<Focusable | null>;
  /** The dimming over the screen behind. */
  backdropColor?: string;
  /** The panel's own size and spacing, over the shared surface, border and padding. */
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  children: ReactNode;
}

/**
 * The frame of a dialog: a themed modal that dims the window and holds the
 * panel in its middle, with the focus kept inside while it is shown.
 */
export function ModalPanel({
  visible,
  onClose,
  initialFocus,
  backdropColor = theme.colors.overlay,
  style,
  accessibilityRole,
  accessibilityLabel,
  children,
}: ModalPanelProps) {
  const panel = useRef<View>(null);
  useDialogFocus({ active: visible, panel, initial: initialFocus, onEscape: onClose });
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: backdropColor }]}>
        <View
          ref={panel}
          style={[styles.panel, style]}
          accessibilityRole={accessibilityRole}
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
  },
  panel: {
    width: '100%',
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    padding: theme.spacing.xl,
  },
});
