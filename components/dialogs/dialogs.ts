/**
 * Alerts and text prompts, drawn by the one in-app dialog host on every
 * platform (the system alert cannot prompt outside iOS and does nothing on the web).
 */
import type { KeyboardTypeOptions } from 'react-native';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: (value?: string) => void;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Present for prompts: a one-line entry, plain or masked. */
  input?: {
    defaultValue?: string;
    placeholder?: string;
    secure?: boolean;
    keyboardType?: KeyboardTypeOptions;
    maxLength?: number;
  };
}

type Listener = (queue: DialogRequest[]) => void;

let nextId = 1;
let queue: DialogRequest[] = [];
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(queue);
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

export function dismissDialog(id: number): void {
  queue = queue.filter((request) => request.id !== id);
  publish();
}

/** Shows an alert; with no buttons it has one "OK". */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  publish();
}

export interface PromptOptions {
  title: string;
  message?: string;
  defaultValue?: string;
  placeholder?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  cancelText?: string;
  confirmText?: string;
}

/** Asks for one line of text; resolves with the entry, or null when cancelled. */
export function showPrompt(options: PromptOptions): Promise<string | null> {
  return new Promise((resolve) => {
    queue = [
      ...queue,
      {
        id: nextId++,
        title: options.title,
        message: options.message,
        input: {
          defaultValue: options.defaultValue,
          placeholder: options.placeholder,
          secure: options.secure,
          keyboardType: options.keyboardType,
          maxLength: options.maxLength,
        },
        buttons: [
          { text: options.cancelText ?? 'Cancel', style: 'cancel', onPress: () => resolve(null) },
          { text: options.confirmText ?? 'OK', onPress: (value) => resolve(value ?? '') },
        ],
      },
    ];
    publish();
  });
}

/** Asks a yes-or-no question; resolves true for the confirming button. */
export function showConfirm(options: {
  title: string;
  message?: string;
  cancelText?: string;
  confirmText: string;
}): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(options.title, options.message, [
      { text: options.cancelText ?? 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: options.confirmText, onPress: () => resolve(true) },
    ]);
  });
}
