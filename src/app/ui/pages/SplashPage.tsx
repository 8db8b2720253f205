import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AuthController } from '@/app/controllers/AuthController';
import { NavigationService } from '@/app/services/NavigationService';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppColors } from '../theme/colors';
import { useNativeDriver } from '../theme/motion';

const SPLASH_DELAY_MS = 5;
const SPINNER_STROKE = 2;
const TURN_MS = 1000;

/** Chooses between the main shell and the sign-in screen. */
export function SplashPage() {
  const auth = useFind(AuthController);
  const { height } = useWindowDimensions();
  useEffect(() => {
    const timer = setTimeout(() => {
      NavigationService.offAll(auth.isLoggedIn ? '/main' : '/login');
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [auth]);
  const box = height * 0.12;
  const logo = height * 0.1;
  return (
    <AppScreen background={AppColors.white} style={styles.page}>
      <View style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }}>
        <ThinSpinner size={box} />
        <Image
          source={require('../../../../assets/images/zuvalo_pay.png')}
          style={{ width: logo, height: logo }}
          resizeMode="contain"
          accessibilityLabel="ZUVALO PAY"
        />
      </View>
    </AppScreen>
  );
}

/** A turning ring only 2 wide: the stock spinners draw their stroke in proportion to their size. */
function ThinSpinner({ size }: { size: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="splash-spinner"
      accessibilityRole="progressbar"
      style={[
        StyleSheet.absoluteFill,
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, transform: [{ rotate }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: SPINNER_STROKE,
    borderColor: 'transparent',
    borderTopColor: AppColors.actionBlue,
    borderRightColor: AppColors.actionBlue,
  },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
