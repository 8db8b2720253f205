import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';
import { useNativeDriver } from '../theme/motion';

/**
 * A value that runs once from 0 to 1 over `durationMs` along `easing`, starting as soon as
 * `enabled` is true (on mount by default). Unmounting stops it.
 */
export function useEntrance(durationMs: number, easing: EasingFunction, enabled = true): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  // Callers build the easing inline; keeping the first one stops a re-render from restarting the run.
  const [curve] = useState(() => easing);
  useEffect(() => {
    if (!enabled) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: curve,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs, curve, enabled]);
  return progress;
}
