import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appBranding } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { showDocumentTitle } from '@/platform/documentTitle';

/** The browser tab's name for a page about one item: "<Title> · Quorvi TV". */
export function tabTitle(title: string): string {
  const name = title.trim();
  return name === '' ? appBranding.appName : `${name} · ${appBranding.appName}`;
}

/** Names the browser tab after the item while its page is open. */
export function useTabTitle(title: string): void {
  useEffect(() => showDocumentTitle(tabTitle(title)), [title]);
}

/** The item's title as the page's heading. */
export function DetailsTitle({ title }: { title: string }) {
  if (title.trim() === '') return null;
  return (
    <Text style={styles.title} accessibilityRole="header" aria-level={1}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...theme.typography.h1, color: theme.colors.text, marginBottom: theme.spacing.lg },
});
