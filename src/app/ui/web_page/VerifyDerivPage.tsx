import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppColors } from '../theme/colors';
import { AppText } from '../widgets/AppText';

/**
 * The return URL's page inside this app. The app that started the link
 * closes the window on its own; this is only what shows meanwhile.
 */
export function VerifyDerivPage() {
  const { t } = useTranslation();
  return (
    <AppScreen background={AppColors.white} style={styles.page}>
      <MaterialCommunityIcons name="check-decagram" size={56} color={AppColors.green} />
      <AppText style={styles.text}>{t('account.derivPage.canClose')}</AppText>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.base,
  },
  text: { fontSize: FontSize.heading },
});
