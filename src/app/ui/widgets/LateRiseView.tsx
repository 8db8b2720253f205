import type { ReactNode } from 'react';
import { Animated } from 'react-native';

export interface LateRiseViewProps {
  /** Runs from 0 to 1 over the whole entrance. */
  progress: Animated.Value;
  /** Fraction of the run (0 to 1) before the content starts to show. */
  start: number;
  children?: ReactNode;
  testID?: string;
}

/**
 * Hidden until `start` of the run, then fades in while rising 50 units, ending fully opaque
 * and in place with the run. Neighbours with growing `start` arrive one after another.
 */
export function LateRiseView({ progress, start, children, testID }: LateRiseViewProps) {
  const opacity = progress.interpolate({ inputRange: [0, start, 1], outputRange: [0, 0, 1] });
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });
  return (
    <Animated.View testID={testID} style={{ opacity, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}
