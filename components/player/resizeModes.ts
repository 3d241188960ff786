import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';

import type { ContentFit } from '@/platform/videoTypes';

export type ResizeMode = ContentFit;

type IconName = ComponentProps<typeof Ionicons>['name'];

interface ResizeStep {
  next: ResizeMode;
  /** Shown as "Resize: " + label when this becomes the mode. */
  label: string;
  /** The resize button's icon while in this mode. */
  icon: IconName;
}

export const RESIZE_MODES: Record<ResizeMode, ResizeStep> = {
  contain: { next: 'cover', label: 'Contain', icon: 'scan-outline' },
  cover: { next: 'fill', label: 'Cover', icon: 'expand-outline' },
  fill: { next: 'contain', label: 'Fill', icon: 'resize-outline' },
};

export function nextResizeMode(mode: ResizeMode): ResizeMode {
  return RESIZE_MODES[mode].next;
}

export function resizeMessage(mode: ResizeMode): string {
  return `Resize: ${RESIZE_MODES[mode].label}`;
}
