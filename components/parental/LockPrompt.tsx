import { PinModal } from '@/components/parental/PinModal';
import type { PinGate } from '@/components/parental/useParentalLock';

export interface LockPromptProps {
  /** The gate that asked: its prompt shows while it waits for the PIN. */
  gate: Pick<PinGate, 'promptVisible' | 'onSuccess' | 'onCancel' | 'verifyPin'>;
  /** "Restricted Channel" for a channel, "Restricted Content" otherwise. */
  title: string;
  /** The item asked for, named in the message. */
  name: string;
  /** Said in place of the message naming the item. */
  message?: string;
}

/** The PIN prompt in front of a locked item: a card, a details page's play buttons, the player. */
export function LockPrompt({ gate, title, name, message }: LockPromptProps) {
  return (
    <PinModal
      visible={gate.promptVisible}
      onSuccess={gate.onSuccess}
      onCancel={gate.onCancel}
      verifyPin={gate.verifyPin}
      title={title}
      message={message ?? `Enter PIN to access "${name}"`}
    />
  );
}
