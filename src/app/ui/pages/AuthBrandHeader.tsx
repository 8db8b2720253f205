import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { PulsingLogo } from './PulsingLogo';
import { AppColors } from '../theme/colors';
import { AppText } from '../widgets/AppText';
import { FadeInUp } from '../widgets/FadeInUp';
import { ScreenHeading } from '../widgets/ScreenHeading';

/** The sign-in and registration pages' top: the pulsing logo, name and tagline, then `children`. */
export function AuthBrandHeader({ children }: { children?: ReactNode }) {
  const { height } = useWindowDimensions();
  const { t } = useTranslation();
  return (
    <FadeInUp duration={900} style={styles.centred}>
      <View style={styles.logo}>
        <PulsingLogo size={height * 0.09} />
      </View>
      <ScreenHeading level={1} focusOnShow style={styles.title} numberOfLines={2}>
        Zuvalo Pay
      </ScreenHeading>
      <AppText style={styles.tagline}>{t('auth.brand.tagline')}</AppText>
      {children}
    </FadeInUp>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  // eslint-disable-next-line no-restricted-syntax -- the logo's drop below the status bar, as the brand header is drawn
  logo: { marginTop: 40 },
  title: { marginTop: Spacing.base, fontSize: FontSize.hero, color: AppColors.blue, textAlign: 'center' },
  tagline: { fontSize: FontSize.small, color: AppColors.green },
});
