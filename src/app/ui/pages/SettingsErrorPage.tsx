import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppColors } from '../theme/colors';
import { AppText } from '../widgets/AppText';
import { ScreenHeading } from '../widgets/ScreenHeading';

/**
 * Shown instead of the app when this build's deployment settings are unusable. The title is the
 * customer's; the message names the broken setting for whoever made the build and stays as written.
 */
export function SettingsErrorPage({ message }: { message: string }) {
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ScreenHeading level={1} focusOnShow style={styles.title}>
        {t('auth.settingsError.title')}
      </ScreenHeading>
      <AppText style={styles.message}>{message}</AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: Spacing.x5l, backgroundColor: AppColors.white },
  title: { fontSize: FontSize.headingLarge, color: AppColors.settingsError, marginBottom: Spacing.base },
  message: { fontSize: FontSize.body, color: ColorRoles.text },
});
