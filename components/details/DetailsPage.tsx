import type { ReactNode } from 'react';

import { DetailsFrame } from '@/components/details/DetailsFrame';
import { DetailsHeaderRow } from '@/components/details/DetailsHeaderRow';
import { DetailsLoading } from '@/components/details/DetailsLoading';
import { DetailsTitle, useTabTitle } from '@/components/details/DetailsTitle';
import { StateNotice } from '@/components/EmptyStateNotice';
import { LockedDetails } from '@/components/parental/LockedDetails';
import { LockPrompt } from '@/components/parental/LockPrompt';
import type { LockPromptProps } from '@/components/parental/LockPrompt';

export interface DetailsPageProps {
  /** The title shown, also in the browser's tab. */
  title: string;
  /** The information, or the lock's category names, is still on its way. */
  loading: boolean;
  slow: boolean;
  onRetry: () => void;
  favorite: boolean;
  onToggleFavorite: () => void;
  /** The lock keeps the information hidden until "Unlock" and a correct PIN. */
  hidden: boolean;
  onUnlock: () => void;
  /** Said over the information when the server's answer could not be read; null when it was. */
  failedMessage: string | null;
  /** The PIN prompt in front of the page's play buttons. */
  gate: LockPromptProps['gate'];
  /** The page's own information: poster row, cast, synopsis, episodes. */
  children: ReactNode;
}

/**
 * The shell of the movie and series pages: placeholders while loading, then
 * the header row, the title and the information, or the lock in its place.
 */
export function DetailsPage({
  title,
  loading,
  slow,
  onRetry,
  favorite,
  onToggleFavorite,
  hidden,
  onUnlock,
  failedMessage,
  gate,
  children,
}: DetailsPageProps) {
  useTabTitle(title);
  return (
    <>
      {loading ? (
        <DetailsLoading slow={slow} onRetry={onRetry} />
      ) : (
        <DetailsFrame>
          <DetailsHeaderRow favorite={favorite} onToggleFavorite={onToggleFavorite} />
          <DetailsTitle title={title} />
          {hidden ? (
            <LockedDetails onUnlock={onUnlock} />
          ) : (
            <>
              {failedMessage ? <StateNotice message={failedMessage} onAction={onRetry} /> : null}
              {children}
            </>
          )}
        </DetailsFrame>
      )}
      <LockPrompt gate={gate} title="Restricted Content" name={title} />
    </>
  );
}
