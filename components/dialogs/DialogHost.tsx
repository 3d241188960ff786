/*
 * Draws pending alerts and prompts one at a time: the host takes the queue from the dialog store
 * and shows its first entry. A pressed button, a submitted entry and a close of the panel all end
 * in the same `press`, which removes the request from the store and then runs the button's
 * callback. The store publishes the shorter queue, and the next request, if there is one, gets a
 * fresh view.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { dismissDialog, subscribeDialogs } from '@/components/dialogs/dialogs';
import type { DialogButton, DialogRequest } from '@/components/dialogs/dialogs';
import { ModalPanel } from '@/components/dialogs/ModalPanel';
import { theme } from '@/constants/theme';

/** Draws the oldest pending alert or prompt over the whole window. */
export function DialogHost() {
  const [queue, setQueue] = useState<DialogRequest[]>([]);
  // Subscribing delivers the current queue at once, so a dialog asked for before this mounted is
  // still drawn. The returned unsubscribe serves as the effect's cleanup.
  useEffect(() => subscribeDialogs(setQueue), []);
  const request = queue[0];
  if (!request) return null;
  // The key gives each request its own view. Without it the typed text and the `answered` flag
  // would carry over, and the second dialog would ignore every press.
  return <DialogView key={request.id} request={request} />;
}

function DialogView({ request }: { request: DialogRequest }) {
  const [value, setValue] = useState(request.input?.defaultValue ?? '');
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  // Stands in where there is no cancel: an alert with its single "OK" is closed as if "OK" were
  // pressed.
  const last = request.buttons[request.buttons.length - 1];
  // The button that takes the focus: the first plain one; where the only other
  // choice destroys something, the cancel, so a stray Enter destroys nothing.
  const preferred =
    request.buttons.find((button) => (button.style ?? 'default') === 'default') ?? cancel ?? last;
  const field = useRef<TextInput>(null);
  const preferredButton = useRef<View>(null);
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const answered = useRef(false);

  const press = (button: DialogButton) => {
    // One answer per dialog, however many keys or presses arrive.
    if (answered.current) return;
    answered.current = true;
    // Dismissed before the callback runs, so a dialog the callback opens is not queued behind this
    // one.
    dismissDialog(request.id);
    // A prompt passes its text even when empty; an alert passes undefined.
    button.onPress?.(request.input ? value : undefined);
  };
  // Closing counts as an answer, so a promise waiting on the dialog settles: `showConfirm`
  // resolves false, `showPrompt` null.
  const close = () => press(cancel ?? last);

  return (
    <ModalPanel
      visible
      onClose={close}
      initialFocus={request.input ? field : preferredButton}
      style={styles.panel}
      accessibilityRole="alert"
      accessibilityLabel={request.title}
    >
      <Text style={styles.title}>{request.title}</Text>
      {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
      {request.input ? (
        <TextInput
          ref={field}
          style={styles.input}
          value={value}
          onChangeText={setValue}
          placeholder={request.input.placeholder}
          placeholderTextColor={theme.colors.textMuted}
          secureTextEntry={request.input.secure}
          keyboardType={request.input.keyboardType}
          maxLength={request.input.maxLength}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={request.title}
          onSubmitEditing={() => {
            // Enter in the field presses the first button that is not the cancel; for the buttons
            // of `showPrompt`, Cancel then OK, that is OK.
            const confirm = request.buttons.find((button) => button.style !== 'cancel');
            if (confirm) press(confirm);
          }}
        />
      ) : null}
      <View style={styles.buttons}>
        {request.buttons.map((button) => (
          <Pressable
            key={button.text}
            ref={button === preferred ? preferredButton : undefined}
            onPress={() => press(button)}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  panel: {
    maxWidth: 340,
    borderRadius: theme.borderRadius.lg,
    gap: theme.spacing.md,
  },
  title: { ...theme.typography.h4, color: theme.colors.text, textAlign: 'center' },
  message: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
    textAlign: 'center',
  },
  input: {
    ...theme.typography.body,
    color: theme.colors.text,
    backgroundColor: theme.colors.surfaceDark,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm, marginTop: 4 },
  button: {
    flexGrow: 1,
    minWidth: 90,
    paddingVertical: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.surfaceLight,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...theme.typography.bodyMedium, color: theme.colors.text, fontWeight: '600' },
  cancelText: { color: theme.colors.textSecondary },
  destructiveText: { color: theme.colors.error },
});
