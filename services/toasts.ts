/**
 * Short confirmations ("Added to Favorites"), drawn by the one toast host. Any
 * layer may raise one; the newest replaces the one showing.
 */
export interface Toast {
  id: number;
  message: string;
}

type Listener = (toast: Toast | null) => void;

let nextId = 1;
let current: Toast | null = null;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(current);
}

/** Hears the toast to show (null for none), at once and on every change. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

export function showToast(message: string): void {
  current = { id: nextId++, message };
  publish();
}

/** Takes the toast away, unless a newer one replaced it meanwhile. */
export function dismissToast(id: number): void {
  if (current?.id !== id) return;
  current = null;
  publish();
}
