/*
 * Checks how GridSkeleton splits placeholders into rows, counting rows and empty cells by test id
 * and calls through a mock renderItem.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GridSkeleton } from '@/components/skeletons/GridSkeleton';

/**
 * Omitted arguments arrive as undefined, which lets the component's own defaults apply.
 */
function renderGrid(itemCount?: number, numColumns?: number) {
  const renderItem = jest.fn((index: number) => <Text>{`item ${index}`}</Text>);
  render(<GridSkeleton itemCount={itemCount} numColumns={numColumns} renderItem={renderItem} />);
  return renderItem;
}

const rows = () => screen.queryAllByTestId('grid-skeleton-row');
const emptyCells = () => screen.queryAllByTestId('grid-skeleton-empty');

describe('GridSkeleton', () => {
  // ceil(10 / 3) = 4 rows. The last covers indexes 9 to 11; only 9 is below 10, so 10 and 11
  // become empty cells and renderItem is not called for them.
  test('10 in 3 columns: 4 rows, the last with one placeholder and two empty cells', () => {
    const renderItem = renderGrid(10, 3);
    expect(rows()).toHaveLength(4);
    expect(renderItem).toHaveBeenCalledTimes(10);
    expect(emptyCells()).toHaveLength(2);
    const lastRow = rows()[3];
    expect(lastRow.children).toHaveLength(3);
    expect(screen.getByText('item 9')).toBeOnTheScreen();
  });

  test('defaults to 10 placeholders in 2 columns: 5 full rows', () => {
    renderGrid();
    expect(rows()).toHaveLength(5);
    expect(emptyCells()).toHaveLength(0);
    expect(screen.getAllByText(/^item \d$/)).toHaveLength(10);
  });

  test('0 placeholders show nothing', () => {
    const renderItem = renderGrid(0, 3);
    expect(rows()).toHaveLength(0);
    expect(renderItem).not.toHaveBeenCalled();
  });

  // 0 columns is raised to 1, which avoids a division by zero and gives 3 rows.
  test('a column count below 1 still lays the placeholders out, one per row', () => {
    renderGrid(3, 0);
    expect(rows()).toHaveLength(3);
  });
});
