/*
 * Checks the grid arithmetic on both sides of the widths where the layout changes: 500, 1000 and
 * 1600. Most cases pass a width straight to the pure functions; only the last block renders the
 * hook, over a mocked window size. The expected numbers build on the layout and theme constants,
 * so changing a breakpoint, sidebar width or spacing means working them out again.
 */
import { renderHook } from '@testing-library/react-native';

import {
  computeResponsiveGrid,
  isTenFootWidth,
  sidebarWidthAt,
  tenFootSize,
  useResponsiveGrid,
} from '@/hooks/useResponsiveGrid';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only if the
 * name starts with "mock". The width is read at each call, so a test can change it between
 * renders.
 */
let mockWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 1, fontScale: 1 }),
}));

describe('computeResponsiveGrid with the defaults', () => {
  // For 800: 800 - 2*16 = 768; floor(768 / (140 + 8)) = 5; (768 - 4*8) / 5 = 147.2.
  test.each([
    [400, 2, 180],
    // never fewer than 2 columns, even below the minimum card width
    [300, 2, 130],
    [800, 5, 147.2],
    [999, 6, 154.5],
    // from 1000 the sidebar's 250 is taken off first
    [1000, 4, 173.5],
    [1280, 6, 159.67],
  ])('%i wide gives %i columns of %d', (width, columns, cardWidth) => {
    const grid = computeResponsiveGrid(width);
    expect(grid.numColumns).toBe(columns);
    expect(grid.cardWidth).toBeCloseTo(cardWidth, 2);
  });

  test('1599 wide is still a desktop: 8 columns beside the 250 sidebar', () => {
    const grid = computeResponsiveGrid(1599);
    expect(grid).toMatchObject({ numColumns: 8, isTenFoot: false });
    // Eight cards and the seven gaps between them must fill the usable width exactly: 1599 - 250 -
    // 32 = 1317.
    expect(grid.cardWidth * 8 + 8 * 7).toBeCloseTo(1599 - 250 - 32, 6);
  });

  test.each([
    // 1600 - 320 sidebar - 48 safe margin - 32 = 1200; floor(1200 / (210 + 8)) = 5
    [1600, 5],
    [1920, 6],
    [3840, 15],
  ])('%i wide, a TV: %i larger columns that fill all but the safe margin', (width, columns) => {
    const grid = computeResponsiveGrid(width);
    expect(grid).toMatchObject({ numColumns: columns, isTenFoot: true, isDesktop: true });
    expect(grid.cardWidth).toBeGreaterThanOrEqual(210);
    expect(grid.cardWidth * columns + 8 * (columns - 1)).toBeCloseTo(width - 320 - 48 - 32, 6);
  });

  test.each([
    [499, { isMobile: true, isTablet: false, isDesktop: false }],
    [500, { isMobile: false, isTablet: true, isDesktop: false }],
    [999, { isMobile: false, isTablet: true, isDesktop: false }],
    [1000, { isMobile: false, isTablet: false, isDesktop: true }],
  ])('%i wide falls into its size class', (width, classes) => {
    expect(computeResponsiveGrid(width)).toMatchObject(classes);
  });
});

describe('the ten-foot arrangement', () => {
  test.each([
    [1599, false, 250],
    [1600, true, 320],
    [1920, true, 320],
  ])('%i wide: ten-foot %p, sidebar %i', (width, tenFoot, sidebar) => {
    expect(isTenFootWidth(width)).toBe(tenFoot);
    expect(sidebarWidthAt(width)).toBe(sidebar);
  });

  // Sizes are rounded to whole numbers: at a scale of 1.5, 13 gives 19.5 and so 20.
  test.each([
    [18, 27],
    [13, 20],
    [140, 210],
  ])('a size of %i grows to %i', (size, grown) => {
    expect(tenFootSize(size)).toBe(grown);
  });
});

describe('computeResponsiveGrid with options', () => {
  test('takes its own minimum width, margin and gap', () => {
    // 600 - 2*10 = 580; floor(580 / (100 + 20)) = 4; (580 - 60) / 4 = 130
    expect(computeResponsiveGrid(600, { minCardWidth: 100, padding: 10, gap: 20 })).toMatchObject({
      numColumns: 4,
      cardWidth: 130,
    });
  });

  test('options left out keep their defaults', () => {
    // An explicit undefined must count as left out, because the hook hands on all three options
    // whether or not its caller set them.
    expect(computeResponsiveGrid(800, { minCardWidth: undefined })).toEqual(
      computeResponsiveGrid(800),
    );
  });
});

describe('useResponsiveGrid', () => {
  test('follows the window width', () => {
    mockWidth = 400;
    const { result, rerender } = renderHook(() => useResponsiveGrid());
    expect(result.current).toMatchObject({ numColumns: 2, isMobile: true });
    mockWidth = 1280;
    // Changing the variable redraws nothing by itself; the rerender makes the hook read the new
    // width, which its memo depends on.
    rerender({});
    expect(result.current).toMatchObject({ numColumns: 6, isDesktop: true });
  });
});
