import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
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
  logo: { marginTop: 40 },
  title: { marginTop: 12, fontSize: 34, color: AppColors.blue, textAlign: 'center' },
  tagline: { fontSize: 13, color: AppColors.green },
});
