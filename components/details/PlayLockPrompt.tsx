import type { PinGate } from '@/components/cards/useParentalLock';
import { PinModal } from '@/components/parental/PinModal';

export interface PlayLockPromptProps {
  gate: PinGate;
  /** "Restricted Channel" for a channel, "Restricted Content" otherwise. */
  title: string;
  name: string;
}

/** The PIN prompt in front of a details page's play buttons. */
export function PlayLockPrompt({ gate, title, name }: PlayLockPromptProps) {
  return (
    <PinModal
      visible={gate.promptVisible}
      onSuccess={gate.onSuccess}
      onCancel={gate.onCancel}
      verifyPin={gate.verifyPin}
      title={title}
      message={`Enter PIN to access "${name}"`}
    />
  );
}
