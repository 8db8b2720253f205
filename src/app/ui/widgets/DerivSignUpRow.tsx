import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { OFFLINE_REASON_KEY, useOffline } from '../hooks/useOffline';
import { AppColors } from '../theme/AppTheme';

/** "Don't have a Deriv account?" and the way to open one at Deriv. */
export const DerivSignUpRow = observer(function DerivSignUpRow() {
  const controller = useFind(AccountController);
  const { t } = useTranslation();
  const offline = useOffline();
  return (
    <View style={styles.row}>
      <AppText style={styles.prompt}>{t('account.deriv.noAccountYet')}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('account.deriv.create')}
        hitSlop={{ top: 12, bottom: 12 }}
        accessibilityHint={offline ? t(OFFLINE_REASON_KEY) : undefined}
        aria-disabled={offline}
        disabled={offline}
        style={[styles.createButton, offline && { opacity: 0.5 }]}
        onPress={() => void controller.connectAccount({ type: 'create' })}
      >
        {controller.isCreatingAccount ? (
          <ActivityIndicator testID="create-account-spinner" size={14} color={AppColors.white} />
        ) : (
          <>
            <MaterialCommunityIcons name="plus" size={16} color={AppColors.gold} />
            <AppText style={styles.createText}>{t('account.deriv.create')}</AppText>
          </>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.lg,
    flexWrap: 'wrap',
  },
  prompt: { color: AppColors.onDarkSoft, fontSize: FontSize.small },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.hair,
    paddingVertical: Spacing.xxs,
  },
  createText: { color: AppColors.gold, fontSize: FontSize.body },
});
