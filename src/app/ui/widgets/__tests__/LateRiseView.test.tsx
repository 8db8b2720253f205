/*
 * Checks that LateRiseView items driven by one shared Animated.Value appear one after another. The
 * test sets the progress by hand instead of running an animation, and look reads an item's opacity
 * and vertical offset from its flattened style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { LateRiseView } from '../LateRiseView';

function look(testID: string): { opacity: number; translateY: number } {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    opacity: number;
    transform: { translateY: number }[];
  };
  return { opacity: style.opacity, translateY: style.transform[0].translateY };
}

describe('LateRiseView', () => {
  test('neighbours start one tenth apart and all end shown and in place', () => {
    const progress = new Animated.Value(0);
    render(
      <>
        {[0, 1, 2, 3].map((i) => (
          <LateRiseView key={i} testID={`card-${i}`} progress={progress} start={0.1 * (i + 1)} />
        ))}
      </>,
    );
    const at = (value: number) => {
      act(() => progress.setValue(value));
      return [0, 1, 2, 3].map((i) => look(`card-${i}`));
    };
    expect(at(0)).toEqual(Array(4).fill({ opacity: 0, translateY: 50 }));
    // The first card starts a tenth of the way in, the fourth four tenths.
    const early = at(0.15);
    // The starts are 0.1, 0.2, 0.3 and 0.4, so 0.15 lies past the first one only. At 0.45 the
    // fourth has just begun and the first must still be ahead of it.
    expect(early[0].opacity).toBeGreaterThan(0);
    expect(early.slice(1).map((c) => c.opacity)).toEqual([0, 0, 0]);
    const later = at(0.45);
    expect(later[3].opacity).toBeGreaterThan(0);
    expect(later[0].opacity).toBeGreaterThan(later[3].opacity);
    expect(at(1)).toEqual(Array(4).fill({ opacity: 1, translateY: 0 }));
  });
});
