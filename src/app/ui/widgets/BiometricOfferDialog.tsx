import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { BiometricController } from '@/app/controllers/BiometricController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { NavigationService } from '@/app/services/NavigationService';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { DialogFrame, DialogTitle } from './DialogFrame';
import { useLockAwareOverlay } from '../hooks/useLockAwareOverlay';
import { AppColors } from '../theme/AppTheme';
import { Fonts } from '../theme/fonts';

/** The route on top, followed as the stack changes. */
function useCurrentRoute(): string | undefined {
  const [route, setRoute] = useState(() => NavigationService.currentRoute());
  useEffect(() => {
    const update = () => setRoute(NavigationService.currentRoute());
    const offReady = NavigationService.ref.addListener('ready', update);
    const offState = NavigationService.ref.addListener('state', update);
    update();
    return () => {
      offReady();
      offState();
    };
  }, []);
  return route;
}

/** Mount once at the root: the one-time offer of fingerprint unlock after a password. */
export const BiometricOfferDialog = observer(function BiometricOfferDialog() {
  const biometrics = useFind(BiometricController);
  const { t } = useTranslation();
  const route = useCurrentRoute();
  // The lock takes the offer away unanswered, like any dialog: the next password makes it again.
  const shown = useLockAwareOverlay(biometrics.isOffering, () => biometrics.withdrawOffer());
  // Never over the lock or the sign-in screens: the offer belongs to an open session.
  const visible = shown && route !== undefined && route !== '/lock-screen';

  return (
    <DialogFrame
      visible={visible}
      look="bare"
      title={t('auth.biometric.offerTitle')}
      onClose={() => void biometrics.declineOffer()}
    >
      <View style={styles.dialog} testID="biometric-offer">
        <MaterialCommunityIcons name="fingerprint" size={44} color={AppColors.blue} style={styles.icon} />
        <DialogTitle style={styles.title}>{t('auth.biometric.offerTitle')}</DialogTitle>
        <AppText style={styles.text}>{t('auth.biometric.offerText')}</AppText>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void biometrics.declineOffer()}
            style={styles.secondary}
          >
            <AppText style={styles.secondaryText}>{t('auth.biometric.notNow')}</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void biometrics.acceptOffer()}
            style={styles.primary}
          >
            <AppText style={styles.primaryText}>{t('auth.biometric.turnOn')}</AppText>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  dialog: {
    width: '84%',
    maxWidth: 420,
    borderRadius: 24,
    padding: Spacing.x4l,
    backgroundColor: AppColors.white,
    gap: Spacing.md,
  },
  icon: { alignSelf: 'center' },
  title: {
    fontSize: FontSize.heading,
    fontFamily: Fonts.poppinsSemiBold,
    color: ColorRoles.text,
    textAlign: 'center',
  },
  text: { fontSize: FontSize.bodyLarge, color: AppColors.textDialog, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.md, marginTop: Spacing.sm },
  secondary: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
  secondaryText: { fontSize: FontSize.bodyLarge, color: AppColors.primary },
  primary: {
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.md,
    borderRadius: 12,
    backgroundColor: AppColors.blue,
  },
  primaryText: { fontSize: FontSize.bodyLarge, fontFamily: Fonts.poppinsSemiBold, color: AppColors.white },
});
