import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { useFind } from '../../bindings/useFind';
import { BiometricController } from '../../controllers/BiometricController';
import { AppColors } from '../theme/AppTheme';
import { AppText } from './AppText';

/** Profile's switch for fingerprint unlock; absent where the device has no enrolled biometrics. */
export const FingerprintSwitchRow = observer(function FingerprintSwitchRow() {
  const biometrics = useFind(BiometricController);

  useEffect(() => {
    void biometrics.refresh();
  }, [biometrics]);

  if (!biometrics.isAvailable) return null;
  return (
    <View style={styles.row} testID="fingerprint-row">
      <MaterialCommunityIcons name="fingerprint" size={24} color="#546E7A" />
      <View style={styles.text}>
        <AppText style={styles.title}>Fingerprint Unlock</AppText>
        <AppText style={styles.subtitle}>
          {biometrics.message ?? 'Open the locked app with your fingerprint'}
        </AppText>
      </View>
      <Switch
        testID="fingerprint-switch"
        accessibilityLabel="Fingerprint Unlock"
        accessibilityRole="switch"
        accessibilityState={{ checked: biometrics.isEnabled, disabled: biometrics.isPrompting }}
        value={biometrics.isEnabled}
        disabled={biometrics.isPrompting}
        onValueChange={(on) => void biometrics.setEnabled(on)}
        trackColor={{ true: AppColors.blue, false: '#BDBDBD' }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.04)',
  },
  text: { flex: 1 },
  title: { fontSize: 16, color: '#1b1c1c' },
  subtitle: { fontSize: 12, color: '#7a7a7a' },
});
