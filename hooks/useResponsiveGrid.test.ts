import { renderHook } from '@testing-library/react-native';

import { computeResponsiveGrid, useResponsiveGrid } from '@/hooks/useResponsiveGrid';

let mockWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 1, fontScale: 1 }),
}));

describe('computeResponsiveGrid with the defaults', () => {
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

  test('1920 wide gives 11 unrounded columns that exactly fill the usable width', () => {
    const grid = computeResponsiveGrid(1920);
    expect(grid.numColumns).toBe(11);
    expect(grid.cardWidth * 11 + 8 * 10).toBeCloseTo(1920 - 250 - 32, 6);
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

describe('computeResponsiveGrid with options', () => {
  test('takes its own minimum width, margin and gap', () => {
    // 600 - 2*10 = 580; floor(580 / (100 + 20)) = 4; (580 - 60) / 4 = 130
    expect(computeResponsiveGrid(600, { minCardWidth: 100, padding: 10, gap: 20 })).toMatchObject({
      numColumns: 4,
      cardWidth: 130,
    });
  });

  test('options left out keep their defaults', () => {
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
    rerender({});
    expect(result.current).toMatchObject({ numColumns: 6, isDesktop: true });
  });
});
