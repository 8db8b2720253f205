/*
 * Draws the logo as a square image whose scale is driven by one looping animation, started on
 * mount and stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { useNativeDriver } from '../theme/motion';

const PULSE_MS = 2000;

/** The app logo breathing between 90 % and full size, 2 s each way, for as long as it is shown. */
export function PulsingLogo({ size }: { size: number }) {
  const { t } = useTranslation();
  // Kept in state so re-renders reuse the same value. It starts at 0.9, where the sequence also
  // ends, so each repeat begins without a jump.
  const [scale] = useState(() => new Animated.Value(0.9));
  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1, duration: PULSE_MS, easing, useNativeDriver }),
        Animated.timing(scale, { toValue: 0.9, duration: PULSE_MS, easing, useNativeDriver }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would go on after the logo is gone.
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.Image
      testID="pulsing-logo"
      source={require('../../../../assets/images/zuvalo_pay.png')}
      accessibilityLabel={t('auth.brand.logo')}
      resizeMode="contain"
      style={{ width: size, height: size, transform: [{ scale }] }}
    />
  );
}
