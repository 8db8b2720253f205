import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { BiometricController } from '@/app/controllers/BiometricController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { AppSnackbar } from '@/app/services/Notifications';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { AppColors } from '../theme/AppTheme';

/** Profile's switch for fingerprint unlock; absent where the device has no enrolled biometrics. */
export const FingerprintSwitchRow = observer(function FingerprintSwitchRow() {
  const biometrics = useFind(BiometricController);
  const { t } = useTranslation();

  useEffect(() => {
    void biometrics.refresh();
  }, [biometrics]);

  const change = async (on: boolean) => {
    const enabled = await biometrics.setEnabled(on);
    // A sensor locked by too many tries says why the switch stayed off.
    if (on && !enabled && biometrics.message !== null) {
      AppSnackbar.error(t('auth.biometric.switchTitle'), biometrics.message);
      biometrics.dismissMessage();
    }
  };

  if (!biometrics.isAvailable) return null;
  return (
    <View style={styles.row} testID="fingerprint-row">
      <MaterialCommunityIcons name="fingerprint" size={24} color={AppColors.textBlueGrey} />
      <View style={styles.text}>
        <AppText style={styles.title}>{t('auth.biometric.switchTitle')}</AppText>
        <AppText style={styles.subtitle}>{t('auth.biometric.switchSubtitle')}</AppText>
      </View>
      <Switch
        testID="fingerprint-switch"
        accessibilityLabel={t('auth.biometric.switchTitle')}
        value={biometrics.isEnabled}
        disabled={biometrics.isPrompting}
        onValueChange={(on) => void change(on)}
        trackColor={{ true: AppColors.blue, false: ColorRoles.disabled }}
        thumbColor={AppColors.white}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: 16,
    backgroundColor: AppColors.profileCard,
    borderWidth: 1,
    borderColor: AppColors.profileCardRim,
  },
  text: { flex: 1 },
  title: { fontSize: FontSize.subtitle, color: ColorRoles.text },
  subtitle: { fontSize: FontSize.caption, color: ColorRoles.mutedText },
});
