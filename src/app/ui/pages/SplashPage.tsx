import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useFind } from '../../bindings/useFind';
import { AuthController } from '../../controllers/AuthController';
import { NavigationService } from '../../services/NavigationService';

const SPLASH_DELAY_MS = 5;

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
    <View style={styles.page}>
      <View style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size={box} color="#1565C0" style={StyleSheet.absoluteFill} />
        <Image
          source={require('../../../../assets/images/zuvalo_pay.png')}
          style={{ width: logo, height: logo }}
          resizeMode="contain"
          accessibilityLabel="ZUVALO PAY"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});
