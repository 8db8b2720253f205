/*
 * Checks how FadeInUp moves its child into place by reading the flattened style of the rendered
 * view while fake timers drive the clock. placement turns that style into an opacity and a
 * vertical offset, which the tests compare at the start, midway and after the end. Time moves
 * inside act, so that updates are applied before the style is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { FadeInUp } from '../FadeInUp';

// Native-driven values never reach JS under jest; the JS driver runs the same animation.
jest.mock('@/app/ui/theme/motion', () => ({ useNativeDriver: false }));

function placement() {
  const style = StyleSheet.flatten(screen.getByTestId('fade').props.style);
  const translateY = (style.transform as { translateY: number }[])[0].translateY;
  return { opacity: style.opacity as number, translateY };
}

describe('FadeInUp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('starts 40 below and transparent, eases out, and is in place and opaque after its duration', () => {
    render(
      <FadeInUp testID="fade" duration={900}>
        <Text>Email</Text>
      </FadeInUp>,
    );
    expect(placement()).toEqual({ opacity: 0, translateY: 40 });

    // Half the time, cubic ease-out: 1 − 0.5³ = 87.5 % of the way.
    act(() => jest.advanceTimersByTime(450));
    const half = placement();
    // With 0 digits toBeCloseTo allows a difference below 0.5 around 40 × 0.125 = 5, which leaves
    // room for frame steps; 1 digit allows 0.05 around 0.875.
    expect(half.translateY).toBeCloseTo(5, 0);
    expect(half.opacity).toBeCloseTo(0.875, 1);

    // 450 + 500 = 950 ms is past the 900 ms duration, so the end values can be compared exactly.
    act(() => jest.advanceTimersByTime(500));
    expect(placement()).toEqual({ opacity: 1, translateY: 0 });
    expect(screen.getByText('Email')).toBeTruthy();
  });

  test('plays once: a re-render, even with another duration, does not replay it', () => {
    const view = render(
      <FadeInUp testID="fade" duration={900}>
        <Text>Email</Text>
      </FadeInUp>,
    );
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(
      <FadeInUp testID="fade" duration={964}>
        <Text>Email</Text>
      </FadeInUp>,
    );
    // A restarted animation would be close to opacity 0 after these 16 ms.
    act(() => jest.advanceTimersByTime(16));
    expect(placement()).toEqual({ opacity: 1, translateY: 0 });
  });
});
