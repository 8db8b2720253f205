/**
 * Usage: `<FadeInUp duration={900}><LoginForm /></FadeInUp>`. On first mount the children start
 * 40 units below their place and fully transparent, and rise into place while fading in over
 * `duration` ms (cubic ease-out). It plays once per mount: re-rendering, even with another
 * `duration`, does not replay it. Give neighbouring fields slightly different durations
 * (900, 916, 932 …) so they arrive one after another.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { useNativeDriver } from '../theme/motion';

export interface FadeInUpProps {
  /** Whole milliseconds. */
  duration: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const FADE_IN_UP_DISTANCE = 40;

export function FadeInUp({ duration, children, style, testID }: FadeInUpProps) {
  const [offset] = useState(() => new Animated.Value(FADE_IN_UP_DISTANCE));
  const [initialDuration] = useState(duration);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: initialDuration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [offset, initialDuration]);

  const opacity = offset.interpolate({
    inputRange: [0, FADE_IN_UP_DISTANCE],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View testID={testID} style={[style, { opacity, transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}
