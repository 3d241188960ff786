/*
 * Holds the theme and brand colours to contrast minimums, so a changed colour that gets too faint
 * fails here. The grounds are paired with the highlight and text colours, and each brand colour
 * with the text colour picked for it.
 */
import { channelBranding } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { MARK_CONTRAST, TEXT_CONTRAST, contrastRatio, readableTextOn } from '@/utils/contrast';

const { colors } = theme;

// Every opaque colour a screen, a card or the sidebar is drawn on.
const grounds = {
  background: colors.background,
  backgroundLight: colors.backgroundLight,
  surface: colors.surface,
  surfaceLight: colors.surfaceLight,
  surfaceDark: colors.surfaceDark,
};
/**
 * Entries are [name, colour] pairs: the name fills %s in the test title and the colour arrives as
 * the second argument. A ground added above is covered by both table tests.
 */
const groundCases = Object.entries(grounds);

describe('the theme’s contrast table', () => {
  test.each(groundCases)('the highlight marks state at 3:1 or more on %s', (_, ground) => {
    expect(contrastRatio(colors.highlight, ground)).toBeGreaterThanOrEqual(MARK_CONTRAST);
  });

  test.each(groundCases)('body, secondary and muted text read at 4.5:1 on %s', (_, ground) => {
    expect(contrastRatio(colors.text, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(colors.textSecondary, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(colors.textMuted, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('text on the highlight reads at 4.5:1', () => {
    expect(contrastRatio(colors.onHighlight, colors.highlight)).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });
});

describe('text on brand tiles', () => {
  test.each(Object.entries(channelBranding))('%s', (_, brand) => {
    expect(contrastRatio(brand.color, readableTextOn(brand.color))).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });
});
