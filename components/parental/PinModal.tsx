/*
 * Asks for a four-digit PIN in a modal and reports the outcome through callbacks; the check itself
 * is the caller's verifyPin, and the caller also controls visibility. Typed text is reduced to
 * digits before it is stored, and both the keyboard's submit and the Verify button go through one
 * verify function. A busy ref blocks edits and repeated checks while one runs. A counter of
 * showings ties each answer to the prompt that asked for it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ModalPanel } from '@/components/dialogs/ModalPanel';
import { theme } from '@/constants/theme';

/**
 * Sets both the cut in sanitizePinEntry and the length Verify requires. The "PIN must be 4 digits"
 * text and the four-dot placeholder are written out separately and must follow a change here.
 */
const PIN_LENGTH = 4;
const BACKDROP = theme.tints.black80;

export interface PinModalProps {
  visible: boolean;
  /**
   * Called after a correct PIN; the prompt does not hide itself, so the caller has to turn visible
   * off.
   */
  onSuccess: () => void;
  onCancel: () => void;
  /**
   * Resolving to false shows "Incorrect PIN" and clears the entry; a rejection shows "Error
   * verifying PIN" and keeps it.
   */
  verifyPin: (pin: string) => Promise<boolean>;
  title?: string;
  message?: string;
}

/**
 * Keeps only the digits of an edit, at most the first four. The field itself
 * sets no length limit: the platform would cut a paste such as "12-34" before
 * the non-digits are gone here.
 */
export function sanitizePinEntry(text: string): string {
  // The order matters: "12-34" becomes "1234" and stays whole, while cutting first would give
  // "12-3" and leave only "123".
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export function PinModal({
  visible,
  onSuccess,
  onCancel,
  verifyPin,
  title = 'Parental Control',
  message = 'Enter PIN to access this content',
}: PinModalProps) {
  const [entry, setEntry] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [shownBefore, setShownBefore] = useState(visible);
  // Counts the times the prompt was shown; an answer that arrives after the
  // prompt was hidden, reopened or unmounted is dropped.
  const showing = useRef(0);
  // Read by the handlers at once, where the busy state would be stale until the next render.
  const busyRef = useRef(false);
  const field = useRef<TextInput>(null);

  // State is reset during rendering, so React renders again before painting and a reopened prompt
  // does not flash the previous entry. Updating shownBefore makes that next pass skip this block;
  // without it the renders would loop.
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) {
      setEntry('');
      setError(null);
    }
  }

  // Runs on mount and on both showing and hiding. Mounted hidden the count is 1, opened 2,
  // cancelled 3: a check begun at 2 finds 3 when its answer arrives, and the answer is dropped.
  useEffect(() => {
    showing.current += 1;
  }, [visible]);
  useEffect(
    () => () => {
      showing.current += 1;
    },
    [],
  );

  const change = (text: string) => {
    // The field stays editable while a PIN is checked, so it keeps the focus; edits wait.
    if (busyRef.current) return;
    setEntry(sanitizePinEntry(text));
    setError(null);
  };

  const verify = async () => {
    if (busyRef.current) return;
    // Verify is disabled for a short entry, but the keyboard's submit still gets here.
    if (entry.length !== PIN_LENGTH) {
      setError('PIN must be 4 digits');
      return;
    }
    const attempt = showing.current;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const correct = await verifyPin(entry);
      // A stale answer triggers neither callback nor message. The finally block still clears busy,
      // so a reopened prompt becomes usable again.
      if (attempt !== showing.current) return;
      if (correct) {
        onSuccess();
      } else {
        // The state is set directly because change would ignore the edit while busyRef is true,
        // and would otherwise wipe this error.
        setError('Incorrect PIN');
        setEntry('');
        // Retyping starts at once, even when Verify was pressed.
        field.current?.focus();
      }
    } catch {
      if (attempt === showing.current) setError('Error verifying PIN');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const canVerify = entry.length === PIN_LENGTH && !busy;

  // The Cancel button is disabled during a check, but onClose gets onCancel without that
  // condition, so an answer may still be pending when the prompt closes.
  return (
    <ModalPanel
      visible={visible}
      onClose={onCancel}
      initialFocus={field}
      backdropColor={BACKDROP}
      style={styles.panel}
    >
      <View style={styles.header}>
        <Ionicons name="lock-closed" size={24} color={theme.colors.error} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.message}>{message}</Text>
      <TextInput
        ref={field}
        style={styles.input}
        value={entry}
        onChangeText={change}
        onSubmitEditing={() => void verify()}
        secureTextEntry
        keyboardType="number-pad"
        autoFocus
        placeholder="••••"
        placeholderTextColor={theme.colors.textMuted}
        accessibilityLabel="PIN"
        accessibilityState={{ busy }}
      />
      {error ? (
        <View style={styles.errorRow}>
          <Ionicons name="alert-circle" size={16} color={theme.colors.error} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          style={({ pressed }) => [
            styles.button,
            styles.cancel,
            pressed && styles.pressed,
            busy && styles.disabled,
          ]}
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [
            styles.button,
            styles.verify,
            pressed && styles.pressed,
            !canVerify && styles.disabled,
          ]}
          onPress={() => void verify()}
          disabled={!canVerify}
          accessibilityRole="button"
          accessibilityLabel="Verify"
          accessibilityState={{ disabled: !canVerify, busy }}
        >
          {busy ? (
            <ActivityIndicator size="small" color={theme.colors.text} />
          ) : (
            <Text style={styles.buttonText}>Verify</Text>
          )}
        </Pressable>
      </View>
    </ModalPanel>
  );
}

/**
 * The title and error text may shrink, so long ones wrap inside the panel. disabled comes after
 * pressed in the style arrays, so its opacity wins.
 */
const styles = StyleSheet.create({
  panel: {
    maxWidth: 320,
    borderRadius: theme.borderRadius.xl,
    ...theme.shadows.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginBottom: theme.spacing.sm,
  },
  title: {
    ...theme.typography.h4,
    color: theme.colors.text,
    flexShrink: 1,
  },
  message: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
    marginBottom: theme.spacing.lg,
  },
  input: {
    ...theme.typography.h3,
    color: theme.colors.text,
    textAlign: 'center',
    letterSpacing: theme.spacing.sm,
    backgroundColor: theme.colors.surfaceDark,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
  },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    marginTop: theme.spacing.sm,
  },
  errorText: {
    ...theme.typography.caption,
    color: theme.colors.error,
    flexShrink: 1,
  },
  buttons: {
    flexDirection: 'row',
    gap: theme.spacing.md,
    marginTop: theme.spacing.lg,
  },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.borderRadius.md,
    paddingVertical: theme.spacing.md,
  },
  cancel: {
    backgroundColor: theme.colors.surfaceLight,
  },
  verify: {
    backgroundColor: theme.colors.primary,
  },
  pressed: {
    opacity: 0.85,
  },
  disabled: {
    opacity: 0.5,
  },
  buttonText: {
    ...theme.typography.bodyMedium,
    color: theme.colors.text,
  },
});
