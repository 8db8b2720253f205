import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FILTER_AMBER_TEXT, FilterDashboardCard } from '../FilterDashboardCard';

// Native-driven values never reach JS under jest; the JS driver runs the same animation.
jest.mock('@/app/ui/theme/motion', () => ({ useNativeDriver: false }));

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const TILES = [
  { label: 'All', count: 12 },
  { label: 'Deposits', count: 0 },
];

function Filters() {
  const [current, setCurrent] = useState(0);
  return (
    <View>
      {TILES.map((tile, index) => (
        <FilterDashboardCard
          key={tile.label}
          index={index}
          currentIndex={current}
          onTap={() => setCurrent(index)}
          label={tile.label}
          count={tile.count}
          icon="format-list-bulleted"
          gradientColors={['#43a047', '#1e88e5']}
        />
      ))}
    </View>
  );
}

const borderOpacity = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`filter-card-${index}-border`).props.style).opacity;
const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

function expectSelected(index: number, selected: boolean) {
  expect(screen.getByTestId(`filter-card-${index}`).props.accessibilityState).toEqual(
    expect.objectContaining({ selected }),
  );
  expect(labelColour(TILES[index].label) === FILTER_AMBER_TEXT).toBe(selected);
  expect(screen.queryByTestId(`filter-card-${index}-underline`) != null).toBe(selected);
  expect(borderOpacity(index)).toBe(selected ? 1 : 0);
}

describe('FilterDashboardCard', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('the tile whose index is current shows the amber border, label and underline; a tap moves them', () => {
    render(<Filters />);
    expectSelected(0, true);
    expectSelected(1, false);

    fireEvent.press(screen.getByTestId('filter-card-1'));
    // The border changes over 300 ms, label and underline at once.
    act(() => jest.advanceTimersByTime(150));
    expect(borderOpacity(1)).toBeGreaterThan(0);
    expect(borderOpacity(1)).toBeLessThan(1);
    expect(labelColour('Deposits')).toBe(FILTER_AMBER_TEXT);

    act(() => jest.advanceTimersByTime(200));
    expectSelected(0, false);
    expectSelected(1, true);
  });

  test('counts are shown as decimal text, 0 included', () => {
    render(<Filters />);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });
});
