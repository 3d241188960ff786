import type { ReactNode } from 'react';

import { ScreenHeader } from '@/components/layout/ScreenHeader';

export interface AccountHeaderProps {
  title: string;
  /** Wide windows have the sidebar: no back button and a larger title. */
  wide: boolean;
  onBack: () => void;
  /** Drawn at the right; without it a narrow header keeps an empty 44-point space. */
  right?: ReactNode;
}

/** The header row of the account screens: back, title, and an optional button. */
export function AccountHeader({ title, wide, onBack, right }: AccountHeaderProps) {
  return <ScreenHeader title={title} wide={wide} onBack={onBack} right={right} centred small />;
}
