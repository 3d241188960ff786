/*
 * Lays out the account information screen of a server login: a status card on top, then titled
 * groups of label and value rows. The raw answer's fields pass through helpers that turn them into
 * display text, so the markup itself holds almost no formatting rules. Nothing is fetched or
 * stored here; the clock, the connection's security and the copy action all come from the caller.
 * The titled group is exported as well, and the playlist version of this screen builds on it.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ACCOUNT_STATUS,
  accountStatus,
  connectionsText,
  expirationText,
  expiryLines,
  isTrial,
  messageText,
  type AccountAnswer,
  type AccountUserInfo,
} from '@/components/account/accountInfo';
import { InfoCard } from '@/components/account/InfoCard';
import { StatusBadge } from '@/components/account/StatusBadge';
import { theme } from '@/constants/theme';
import { toText } from '@/utils/records';
import { serverDate } from '@/utils/serverTime';

/**
 * `plainHttp` defaults to false, which draws the encrypted row, so a caller whose account uses
 * plain HTTP has to pass it. `displayName` and `guide` are left out of the page entirely when
 * empty or absent.
 */
export interface AccountInfoDetailsProps {
  /**
   * Must be present: a caller whose answer came back with a null `userInfo` has to handle that
   * before rendering this.
   */
  userInfo: AccountUserInfo;
  /**
   * May be missing; the server rows are then still drawn, from an empty record.
   */
  serverInfo: AccountAnswer['serverInfo'];
  /** The signed-in account's own name, shown on a card of its own. */
  displayName?: string;
  /** The current time in milliseconds, for the expiry box. */
  now: number;
  /** The account talks to its server over plain HTTP (the user agreed to it). */
  plainHttp?: boolean;
  /**
   * Gets the row's label along with the text, so one handler can serve both copyable rows,
   * Username and Server URL, and still say what was copied.
   */
  onCopy: (label: string, value: string) => void;
  /** The account's XMLTV guide card, when it has one. */
  guide?: ReactNode;
}

/** The status card and the user, subscription and server cards. */
export function AccountInfoDetails({
  userInfo,
  serverInfo,
  displayName,
  now,
  plainHttp = false,
  onCopy,
  guide,
}: AccountInfoDetailsProps) {
  // Picks the badge's colour and label, and also decides whether the expiry box appears: an
  // 'expired' account gets no box, while a trial or active one does.
  const status = accountStatus(userInfo);
  // `now` is in milliseconds but `exp_date` counts seconds, so the two must not be compared
  // directly. The helper returns two lines for the box: a date one hour ahead gives 'Expires in'
  // and '1 day', and a date already reached gives 'Expired' and the date itself.
  const expiry = expiryLines(userInfo.exp_date, now);
  // The empty fallback lets every server row read its field without a check of its own.
  const server = serverInfo ?? {};
  // Converted once, so that the text on the row and the text handed to `onCopy` are the same
  // string. `serverUrl` below follows the same rule.
  const username = toText(userInfo.username);
  const serverUrl = toText(server.url);

  // A fragment, so the cards become direct children of the caller's column and take their width
  // from it. The Connection row follows the `plainHttp` prop, while the Protocol row shows what
  // the server reports about itself; the two come from different sources and need not agree.
  return (
    <>
      <View style={styles.statusCard}>
        <View style={styles.statusRow}>
          <Text style={styles.statusTitle}>Account Status</Text>
          <StatusBadge status={status} label={ACCOUNT_STATUS[status].label} />
        </View>
        {status === 'expired' ? null : (
          <View style={styles.expiryBox}>
            <Ionicons name="time-outline" size={22} color={theme.colors.text} />
            <View>
              <Text style={styles.expiryFirst}>{expiry.first}</Text>
              <Text style={styles.expirySecond}>{expiry.second}</Text>
            </View>
          </View>
        )}
      </View>

      <Section title="User Information">
        <InfoCard
          icon="person-outline"
          label="Username"
          value={username}
          color={theme.colors.primary}
          onPress={() => onCopy('Username', username)}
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
          icon="calendar-outline"
          label="Created At"
          value={serverDate(userInfo.created_at)}
          color={theme.colors.accentBlue}
        />
        <InfoCard
          icon="information-circle-outline"
          label="Message"
          value={messageText(userInfo)}
          color={theme.colors.accentCyan}
        />
      </Section>

      <Section title="Subscription Details">
        <InfoCard
          icon="calendar-outline"
          label="Expiration Date"
          value={expirationText(userInfo.exp_date)}
          color={theme.colors.secondary}
        />
        <InfoCard
          icon="people-outline"
          label="Active Connections"
          value={connectionsText(userInfo)}
          color={theme.colors.accent}
        />
        <InfoCard
          icon="link-outline"
          label="Max Connections"
          value={toText(userInfo.max_connections)}
          color={theme.colors.accentGreen}
        />
        <InfoCard
          icon="flask-outline"
          label="Trial Account"
          value={isTrial(userInfo) ? 'Yes' : 'No'}
          color={theme.colors.warning}
        />
      </Section>

      <Section title="Server Information">
        <InfoCard
          icon="server-outline"
          label="Server URL"
          value={serverUrl}
          color={theme.colors.primaryLight}
          onPress={() => onCopy('Server URL', serverUrl)}
        />
        <InfoCard
          icon={plainHttp ? 'lock-open-outline' : 'lock-closed-outline'}
          label="Connection"
          value={plainHttp ? 'Not encrypted (HTTP)' : 'Encrypted (HTTPS)'}
          color={plainHttp ? theme.colors.warning : theme.colors.success}
        />
        <InfoCard
          icon="shield-checkmark-outline"
          label="Protocol"
          value={toText(server.server_protocol).toUpperCase()}
          color={theme.colors.success}
        />
        <InfoCard
          icon="radio-outline"
          label="Port"
          value={toText(server.port)}
          color={theme.colors.info}
        />
        <InfoCard
          icon="lock-closed-outline"
          label="HTTPS Port"
          value={toText(server.https_port)}
          color={theme.colors.accentBlue}
        />
        <InfoCard
          icon="videocam-outline"
          label="RTMP Port"
          value={toText(server.rtmp_port)}
          color={theme.colors.secondaryDark}
        />
        <InfoCard
          icon="globe-outline"
          label="Timezone"
          value={toText(server.timezone)}
          color={theme.colors.accentCyan}
        />
        <InfoCard
          icon="time-outline"
          label="Server Time"
          value={toText(server.time_now)}
          color={theme.colors.accent}
        />
      </Section>
      {guide ? <Section title="Programme Guide">{guide}</Section> : null}
    </>
  );
}

/** A titled group of cards. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  // The title has the header role so that screen readers can jump from group to group. The title
  // is drawn whatever the children are, so a caller with possibly empty content has to leave out
  // the whole section, as is done above for the guide.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.cards}>{children}</View>
    </View>
  );
}

/**
 * `section` carries its spacing as a top margin, which also separates the first group from the
 * status card, and puts space above the first group on a page that has no such card. `cards`
 * spaces its rows by `gap`, so a row that renders null, such as a missing display name, leaves no
 * hole.
 */
const styles = StyleSheet.create({
  statusCard: {
    padding: theme.spacing.lg,
    borderRadius: theme.borderRadius.xl,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    gap: theme.spacing.md,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.md,
  },
  statusTitle: {
    ...theme.typography.h4,
    color: theme.colors.text,
  },
  expiryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.surfaceLight,
  },
  expiryFirst: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
  },
  expirySecond: {
    ...theme.typography.h4,
    color: theme.colors.text,
  },
  section: {
    marginTop: theme.spacing.xxl,
  },
  sectionTitle: {
    ...theme.typography.h4,
    color: theme.colors.text,
    marginBottom: theme.spacing.md,
  },
  cards: {
    gap: theme.spacing.sm,
  },
});
