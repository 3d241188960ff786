// Design tokens of the one dark theme. Screens and components name colours,
// spacings, radii and text styles by token, never by raw value.

const colors = {
  primary: '#42407f',
  primaryDark: '#363066',
  primaryLight: '#5d5b99',
  secondary: '#ec4899',
  secondaryDark: '#db2777',
  secondaryLight: '#f472b6',
  accent: '#6366f1',
  accentPurple: '#a09db8',
  accentBlue: '#3b82f6',
  accentCyan: '#06b6d4',
  accentGreen: '#10b981',
  background: '#0f0f1a',
  backgroundLight: '#1a1a2e',
  surface: '#1e1e30',
  surfaceLight: '#2a2a40',
  surfaceDark: '#16162a',
  text: '#ffffff',
  textSecondary: '#b4b4c8',
  // light enough to read at 4.5:1 on every background and surface
  textMuted: '#9494aa',
  textDim: '#4a4a5e',
  success: '#10b981',
  error: '#ef4444',
  warning: '#f59e0b',
  info: '#3b82f6',
  live: '#ff4444',
  liveGlow: 'rgba(255, 68, 68, 0.3)',
  glass: 'rgba(30, 30, 48, 0.8)',
  glassLight: 'rgba(42, 42, 64, 0.6)',
  glassDark: 'rgba(22, 22, 42, 0.9)',
  glassBorder: 'rgba(255, 255, 255, 0.12)',
  glassBorderLight: 'rgba(255, 255, 255, 0.18)',
  overlay: 'rgba(0, 0, 0, 0.7)',
  overlayLight: 'rgba(0, 0, 0, 0.5)',
  /**
   * The ring round whatever has the keyboard or remote focus: bright against
   * the backgrounds, the surfaces and pictures alike.
   */
  focusRing: '#ffd43b',
  /**
   * The brand purple lightened until it reaches 3:1 on every background and
   * surface: the colour that marks state (the current item, a selected chip or
   * tab, progress). The brand colours stay for fills and pictures.
   */
  highlight: '#8b88d9',
  /** Text and icons drawn on the highlight colour. */
  onHighlight: '#0f0f1a',
} as const;

/**
 * Colours beyond the palette: plain white and black, white and black veils laid
 * over pictures, gradients and video (named by their opacity in percent), tints
 * of the error colour, and the fixed colours of single marks.
 */
const tints = {
  white: '#ffffff',
  black: '#000000',
  white5: 'rgba(255, 255, 255, 0.05)',
  white8: 'rgba(255, 255, 255, 0.08)',
  white10: 'rgba(255, 255, 255, 0.1)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white85: 'rgba(255, 255, 255, 0.85)',
  white90: 'rgba(255, 255, 255, 0.9)',
  white95: 'rgba(255, 255, 255, 0.95)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black75: 'rgba(0, 0, 0, 0.75)',
  black80: 'rgba(0, 0, 0, 0.8)',
  black90: 'rgba(0, 0, 0, 0.9)',
  error8: 'rgba(239, 68, 68, 0.08)',
  error15: 'rgba(239, 68, 68, 0.15)',
  /** The "LIVE" badge on the Live TV category card. */
  liveBadge: '#FF3B30',
  /** The badge's red deepened until its white "LIVE" reads at 4.5:1. */
  liveBadgeReadable: '#d70015',
  /** Filled rating stars. */
  star: '#FFD700',
} as const;

/** A list of colour stops, first stop at the start; the shape LinearGradient takes. */
export type GradientStops = readonly [string, string, ...string[]];

const gradients = {
  primary: ['#42407f', '#363066'],
  secondary: ['#ec4899', '#db2777'],
  accent: ['#6366f1', '#4f46e5'],
  purple: ['#5d5b99', '#42407f'],
  pink: ['#f472b6', '#ec4899'],
  blue: ['#60a5fa', '#3b82f6'],
  cyan: ['#22d3ee', '#06b6d4'],
  green: ['#34d399', '#10b981'],
  dark: ['#1a1a2e', '#0f0f1a'],
  header: ['#42407f', 'rgba(15, 15, 26, 0)'],
  tv: ['#6366f1', '#4338ca'],
  movies: ['#db2777', '#9f1239'],
  series: ['#42407f', '#363066'],
  purplePink: ['#5d5b99', '#ec4899', '#f472b6'],
  bluePurple: ['#3b82f6', '#6366f1', '#42407f'],
  rainbow: ['#ec4899', '#5d5b99', '#6366f1', '#3b82f6'],
} as const satisfies Record<string, GradientStops>;

/** Fades from the clear background colour to nearly solid, laid under text on pictures. */
const scrims = {
  /** The title band over a poster card's picture. */
  poster: ['rgba(15, 15, 26, 0)', 'rgba(15, 15, 26, 0.98)'],
  /** The lower half of the live channel details header. */
  details: ['rgba(15, 15, 26, 0)', 'rgba(15, 15, 26, 0.95)'],
} as const satisfies Record<string, GradientStops>;

/**
 * The ten-foot arrangement: from `fromWidth` on, the window is taken for a TV
 * watched from a sofa, so type, tiles and touch targets grow by `scale` and the
 * content keeps out of the edges a TV may crop (`safeMargin`, each side).
 */
const tenFoot = {
  fromWidth: 1600,
  scale: 1.5,
  safeMargin: { horizontal: 48, vertical: 27 },
  sidebarWidth: 320,
} as const;

const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

const borderRadius = {
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  full: 9999,
} as const;

export interface TextStyleToken {
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600 | 700;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

const typography = {
  h1: { fontSize: 32, fontWeight: 700, lineHeight: 40, letterSpacing: -0.5 },
  h2: { fontSize: 26, fontWeight: 700, lineHeight: 34, letterSpacing: -0.3 },
  h3: { fontSize: 20, fontWeight: 600, lineHeight: 28, letterSpacing: -0.2 },
  h4: { fontSize: 18, fontWeight: 600, lineHeight: 24 },
  body: { fontSize: 16, fontWeight: 400, lineHeight: 24 },
  bodyMedium: { fontSize: 15, fontWeight: 500, lineHeight: 22 },
  bodySmall: { fontSize: 14, fontWeight: 400, lineHeight: 20 },
  caption: { fontSize: 12, fontWeight: 400, lineHeight: 16 },
  captionBold: { fontSize: 12, fontWeight: 600, lineHeight: 16, letterSpacing: 0.5 },
  tiny: { fontSize: 10, fontWeight: 500, lineHeight: 14, letterSpacing: 0.3 },
} as const satisfies Record<string, TextStyleToken>;

export interface ShadowToken {
  readonly shadowColor: string;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  /** Android draws elevation in place of the shadow. */
  readonly elevation: number;
}

function shadow(
  shadowColor: string,
  height: number,
  shadowOpacity: number,
  shadowRadius: number,
  elevation: number,
): ShadowToken {
  return {
    shadowColor,
    shadowOffset: { width: 0, height },
    shadowOpacity,
    shadowRadius,
    elevation,
  };
}

const shadows = {
  sm: shadow('#000', 2, 0.25, 3.84, 2),
  md: shadow('#000', 4, 0.35, 6, 5),
  lg: shadow('#000', 8, 0.45, 12, 10),
  xl: shadow('#000', 12, 0.5, 16, 15),
  glow: shadow('#42407f', 0, 0.5, 10, 8),
  glowPink: shadow('#ec4899', 0, 0.5, 10, 8),
  glowBlue: shadow('#3b82f6', 0, 0.5, 10, 8),
} as const;

/** Control points of a cubic Bézier curve, as [x1, y1, x2, y2]. */
export type CubicBezier = readonly [number, number, number, number];

const animation = {
  duration: { fast: 150, normal: 250, slow: 350, verySlow: 500 },
  easing: {
    easeIn: 'ease-in',
    easeOut: 'ease-out',
    easeInOut: 'ease-in-out',
    // overshoots, then settles
    spring: [0.68, -0.55, 0.265, 1.55] as CubicBezier,
  },
} as const;

export const theme = {
  colors,
  tints,
  gradients,
  scrims,
  tenFoot,
  spacing,
  borderRadius,
  typography,
  shadows,
  animation,
} as const;

export type Theme = typeof theme;
export type ThemeColor = keyof typeof colors;
export type ThemeTint = keyof typeof tints;
export type ThemeGradient = keyof typeof gradients;
export type ThemeSpacing = keyof typeof spacing;
export type ThemeRadius = keyof typeof borderRadius;
export type ThemeTextStyle = keyof typeof typography;
export type ThemeShadow = keyof typeof shadows;
