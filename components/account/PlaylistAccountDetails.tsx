/*
 * Lays out the account information of an M3U playlist account, using the same titled groups and
 * rows as the server login's page. It only formats what it is given: the playlist's counts and
 * reading time come from a summary that may not exist yet, and the guide card is a ready-made node
 * from the caller. The page keeps its shape without a summary, with placeholders in place of the
 * values.
 */
import type { ReactNode } from 'react';

import { Section } from '@/components/account/AccountInfoDetails';
import { GUIDE_SOURCE_TEXT } from '@/components/account/accountSource';
import { InfoCard } from '@/components/account/InfoCard';
import { theme } from '@/constants/theme';
import type { PlaylistSummary } from '@/services/types';

export interface PlaylistAccountDetailsProps {
  /**
   * An empty name is treated like a missing one, and its row is left out.
   */
  displayName?: string;
  /** The playlist's server (its origin; the whole address is never shown). */
  server: string;
  /**
   * With null, the four Playlist rows show a dash. A count of 0 in a real summary still shows as
   * "0", because the check is on the summary and not on the number.
   */
  summary: PlaylistSummary | null;
  /**
   * Chooses the icon, text and colour of the Connection row together, so they cannot disagree.
   */
  plainHttp: boolean;
  /** The XMLTV guide's card (its age and "Refresh guide"), when the account has a guide. */
  guide?: ReactNode;
}

/**
 * Takes milliseconds, unlike the seconds used for a server's expiry date. The wording is fixed to
 * US English but the time zone is the device's: noon UTC on 1 March 2026 reads as Mar 1, 2026,
 * 12:00 PM on a device set to UTC.
 */
const readTime = (ms: number) =>
  new Date(ms).toLocaleString('en-US', {
    dateStyle: 'medium',
    timeStyle: 'short',
  });

/** An M3U account's information: its source, what its playlist holds and where its guide comes from. */
export function PlaylistAccountDetails({
  displayName,
  server,
  summary,
  plainHttp,
  guide,
}: PlaylistAccountDetailsProps) {
  // The Guide section is always drawn, since its source row has a text even for 'none', which also
  // stands in for a missing summary. The guide card is simply added below that row when there is
  // one.
  return (
    <>
      <Section title="Account">
        <InfoCard
          icon="list-outline"
          label="Source"
          value="M3U playlist"
          color={theme.colors.primary}
        />
        {displayName ? (
          <InfoCard
            icon="text-outline"
            label="Display Name"
            value={displayName}
            color={theme.colors.accentPurple}
          />
        ) : null}
        <InfoCard
          icon="server-outline"
          label="Server"
          value={server}
          color={theme.colors.primaryLight}
        />
        <InfoCard
          icon={plainHttp ? 'lock-open-outline' : 'lock-closed-outline'}
          label="Connection"
          value={plainHttp ? 'Not encrypted (HTTP)' : 'Encrypted (HTTPS)'}
          color={plainHttp ? theme.colors.warning : theme.colors.success}
        />
      </Section>
      <Section title="Playlist">
        <InfoCard
          icon="tv-outline"
          label="Channels"
          value={summary ? summary.channels.toLocaleString('en-US') : '—'}
          color={theme.colors.accentBlue}
        />
        <InfoCard
          icon="film-outline"
          label="Movies"
          value={summary ? summary.movies.toLocaleString('en-US') : '—'}
          color={theme.colors.secondary}
        />
        <InfoCard
          icon="albums-outline"
          label="Series"
          value={summary ? summary.series.toLocaleString('en-US') : '—'}
          color={theme.colors.accent}
        />
        <InfoCard
          icon="time-outline"
          label="Read"
          value={summary ? readTime(summary.readAt) : '—'}
          color={theme.colors.accentCyan}
        />
      </Section>
      <Section title="Guide">
        <InfoCard
          icon="calendar-outline"
          label="Guide Source"
          value={GUIDE_SOURCE_TEXT[summary?.guide ?? 'none']}
          color={theme.colors.accentGreen}
        />
        {guide}
      </Section>
    </>
  );
}
