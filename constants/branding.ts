import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface AppBranding {
  /** Shown beside the logo in the sidebar, on Home's top bar and on the login screen. */
  readonly appName: string;
  /** Whether Home's top bar shows the logo beside the name. */
  readonly showLogo: boolean;
  /** Drawn wherever no logo picture is configured. */
  readonly logoIcon: IoniconName;
  /**
   * The packaged logo picture (an asset module), or null for none. It is drawn small (100 points
   * on the sign-in, a card's picture as a placeholder), so a 384-pixel copy serves: the
   * 1024-pixel original (the app's icon) would hold 4 MB of decoded picture on every screen.
   */
  readonly logoImage: number | null;
}

export const appBranding: AppBranding = {
  appName: 'Quorvi TV',
  showLogo: true,
  logoIcon: 'play-circle',
  logoImage: require('@/assets/images/logo-384.png') as number,
};

export interface ChannelBrand {
  readonly color: string;
  readonly featured: boolean;
  readonly size?: 'large';
}

/** Brand colours of well-known channels; the order decides lookup ties, "default" last. */
export const channelBranding = {
  CNN: { color: '#CC0000', featured: true, size: 'large' },
  FOX: { color: '#003DA5', featured: true, size: 'large' },
  'FOX News': { color: '#003DA5', featured: true, size: 'large' },
  CNBC: { color: '#2C2C2C', featured: false },
  BBC: { color: '#000000', featured: true },
  MSNBC: { color: '#0057B8', featured: false },
  'Sky News': { color: '#0057B8', featured: false },
  USA: { color: '#1C1C1C', featured: false },
  DW: { color: '#2C2C2C', featured: false },
  'National Geographic': { color: '#FFB81C', featured: true, size: 'large' },
  'Nat Geo Wild': { color: '#FFB81C', featured: true, size: 'large' },
  Discovery: { color: '#00A3E0', featured: true },
  History: { color: '#1C1C1C', featured: false },
  ESPN: { color: '#D50A0A', featured: true, size: 'large' },
  'beIN Sports': { color: '#8B0000', featured: true },
  'Sky Sports': { color: '#00B2A9', featured: true },
  default: { color: '#2C2C2C', featured: false },
} as const satisfies Record<string, ChannelBrand>;

export type ChannelBrandKey = keyof typeof channelBranding;

const brandEntries: readonly (readonly [string, ChannelBrand])[] = Object.entries(channelBranding);
const lowerCasedEntries = brandEntries.map(([key, brand]) => [key.toLowerCase(), brand] as const);

/**
 * The brand row for a channel name: an exact key first, else the first row (in
 * table order) whose key contains the name or is contained in it, ignoring case,
 * else the default row.
 */
export function getChannelBranding(name: string): ChannelBrand {
  // server records may lack a name; treat that as the empty name rather than fail
  const text = typeof name === 'string' ? name : '';
  if (Object.prototype.hasOwnProperty.call(channelBranding, text)) {
    return channelBranding[text as ChannelBrandKey];
  }
  const lower = text.toLowerCase();
  const match = lowerCasedEntries.find(([key]) => key.includes(lower) || lower.includes(key));
  return match ? match[1] : channelBranding.default;
}
