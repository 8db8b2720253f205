import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { DERIV_PILL } from './derivAccountLook';
import { OFFLINE_REASON_KEY, useOffline } from '../hooks/useOffline';
import { AppColors } from '../theme/colors';

export interface DerivConnectButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The outlined "Connect to Deriv" pill; it shows a spinner while a link is under way. */
export const DerivConnectButton = observer(function DerivConnectButton({
  onPress,
  style,
}: DerivConnectButtonProps) {
  const controller = useFind(AccountController);
  const { t } = useTranslation();
  const offline = useOffline();
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={{ top: 8, bottom: 8 }}
      accessibilityHint={offline ? t(OFFLINE_REASON_KEY) : undefined}
      aria-disabled={offline}
      disabled={offline}
      style={[styles.button, style, offline && styles.disabled]}
      onPress={onPress}
    >
      {controller.isConnecting ? (
        <>
          <ActivityIndicator size={14} color={AppColors.white} />
          <AppText style={styles.text}>{t('account.deriv.connecting')}</AppText>
        </>
      ) : (
        <AppText style={styles.text}>{t('account.deriv.connect')}</AppText>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: DERIV_PILL,
  text: { color: AppColors.white, fontSize: FontSize.body },
  disabled: { opacity: 0.5 },
});
