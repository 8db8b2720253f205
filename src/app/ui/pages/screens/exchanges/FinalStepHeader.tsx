/*
 * Lays out the bar over a payment page as one row: back arrow, app logo, texts and carrier logo.
 * Both logos go through ImageOrFallback with an icon box of the same size as the image, so the row
 * keeps its shape when a picture cannot be shown. The subtitle, not the app name, is the level 1
 * heading and asks for focus when shown, because it tells what the page is for.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { NavigationService } from '@/app/services/NavigationService';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
import { ImageOrFallback } from './ImageOrFallback';
/**
 * The path is relative to this file and must stay a literal, since the bundler resolves it at
 * build time; moving the file means adjusting it.
 */
const LOGO = require('../../../../../../assets/images/zuvalo_pay.png');

/**
 * A given onBack replaces the default step back instead of running before it, so it has to
 * navigate by itself if the page should close. The default is wrapped in an arrow function, which
 * keeps the press event from being passed on to NavigationService.back.
 */
export interface FinalStepHeaderProps {
  backTestID: string;
  /** The line under "Zuvalo Pay". */
  subtitle: string;
  carrierLogo: ImageSourcePropType;
  /** Drawn in the logo's place when the carrier logo cannot be shown. */
  carrierFallbackIcon: ComponentProps<typeof MaterialIcons>['name'];
  /** A slightly smaller carrier logo on a raised white frame. */
  framed?: boolean;
  /** What the back arrow does; one screen back unless given. */
  onBack?: () => void;
}

/** The bar over a payment page: back, the app logo and name, what the page is for, the carrier's logo. */
export function FinalStepHeader({
  backTestID,
  subtitle,
  carrierLogo,
  carrierFallbackIcon,
  framed = false,
  onBack = () => NavigationService.back(),
}: FinalStepHeaderProps) {
  const { t } = useTranslation();
  // Used for the image and its fallback alike, so both follow framed. A framed logo is 40 wide,
  // and the frame's padding of 3 on each side brings it to 46, against 44 for a plain one.
  const logoStyle = framed ? styles.framedLogo : styles.carrierLogo;
  // Built once and placed either bare or inside the white frame at the end of the row.
  const logo = (
    <ImageOrFallback
      source={carrierLogo}
      style={logoStyle}
      fallback={
        <View style={[logoStyle, styles.darkBox]}>
          <MaterialIcons name={carrierFallbackIcon} size={22} color={AppColors.white} />
        </View>
      }
    />
  );
  // The texts take the space left over, which pushes the carrier logo to the far edge. The arrow
  // is only 24 in size, and its hitSlop of 12 on each side widens the touch area to 48.
  return (
    <View style={styles.header}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={12}
        onPress={onBack}
      >
        <MaterialIcons name="arrow-back" size={24} color={AppColors.accent} />
      </Pressable>
      <ImageOrFallback
        source={LOGO}
        style={styles.appLogo}
        fallback={
          <View style={[styles.appLogo, styles.darkBox]}>
            <MaterialIcons name="account-balance-wallet" size={18} color={AppColors.white} />
          </View>
        }
      />
      <View style={styles.headerTexts}>
        <AppText style={styles.headerTitle}>Zuvalo Pay</AppText>
        <ScreenHeading level={1} focusOnShow style={styles.headerSub}>
          {subtitle}
        </ScreenHeading>
      </View>
      {framed ? <View style={styles.carrierFrame}>{logo}</View> : logo}
    </View>
  );
}

/**
 * The darkBox style sets no size, so it is combined with a logo style that does; used alone, the
 * box would shrink to its icon.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
    backgroundColor: AppColors.white,
    elevation: 2,
  },
  appLogo: { width: 30, height: 30, marginLeft: Spacing.base, borderRadius: 6 },
  darkBox: { backgroundColor: AppColors.logoBackdrop, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, marginLeft: Spacing.md },
  headerTitle: { fontSize: FontSize.lead, color: AppColors.accent },
  headerSub: { fontSize: FontSize.small, color: ColorRoles.mutedText },
  carrierLogo: { width: 44, height: 44, borderRadius: 8 },
  // eslint-disable-next-line no-restricted-syntax -- a thin white rim around the carrier's logo
  carrierFrame: { backgroundColor: AppColors.white, borderRadius: 8, padding: 3, elevation: 1 },
  framedLogo: { width: 40, height: 40, borderRadius: 6 },
});
