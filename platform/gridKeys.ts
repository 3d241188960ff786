// Native platforms move the focus through the grid's cells with their own
// focus engine and the D-pad; nothing is added here.
import type { GridKeyListener } from '@/platform/gridKeysTypes';

export type { GridKeyListener } from '@/platform/gridKeysTypes';

export function listenGridKeys(containerId: string, listener: GridKeyListener): () => void {
  void containerId;
  void listener;
  return () => undefined;
}

export function focusGridCell(id: string, onlyIfIdle = false): boolean {
  void id;
  void onlyIfIdle;
  return false;
}

export function focusInside(containerId: string): boolean {
  void containerId;
  return false;
}
