import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '@/app/i18n/useTranslation';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppColors, BRAND_GRADIENT } from '../theme/colors';
import { ScreenHeading } from '../widgets/ScreenHeading';

const STRIP_HEIGHT = 49;

/** The Deriv page's frame: a flat bar with the logo, the body, a gradient strip at the bottom. */
export function DerivPageFrame({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <AppScreen background={AppColors.white} style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.leading}>
          <Image
            source={require('../../../../assets/images/zuvalo_pay.png')}
            style={styles.logo}
            accessibilityLabel={t('account.derivPage.logo')}
          />
          <ScreenHeading level={1} focusOnShow numberOfLines={1} style={styles.title}>
            Zuvalo Pay
          </ScreenHeading>
        </View>
      </View>
      <View style={styles.body}>{children}</View>
      <LinearGradient
        testID="deriv-page-strip"
        colors={BRAND_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.strip, { height: STRIP_HEIGHT + insets.bottom }]}
      />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: AppColors.white, elevation: 0 },
  leading: {
    width: 200,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.xl,
    gap: Spacing.sm,
  },
  logo: { width: 22, height: 22 },
  title: { fontSize: FontSize.heading, color: ColorRoles.text },
  body: { flex: 1 },
  strip: { width: '100%' },
});
