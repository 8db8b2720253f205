import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { useOffline } from '../hooks/useOffline';
import { AppColors } from '../theme/AppTheme';

export const OFFLINE_TEXT_KEY = 'errors.offline.banner';
/** What the banner says on the signed-out screens, where only signing in and registering wait. */
export const SIGNED_OUT_OFFLINE_TEXT_KEY = 'errors.offline.signedOutBanner';

export interface OfflineBannerProps {
  /** Told the banner's height below the status bar (0 when it is gone), so the screen can make room. */
  onHeight?: (height: number) => void;
  /** In the page's flow under its own header (pushed pages), instead of over the top of the screen. */
  inline?: boolean;
  textKey?: typeof OFFLINE_TEXT_KEY | typeof SIGNED_OUT_OFFLINE_TEXT_KEY;
}

/** The strip over the screen while the device has no connection; nothing otherwise. */
export function OfflineBanner({ onHeight, inline = false, textKey = OFFLINE_TEXT_KEY }: OfflineBannerProps) {
  const { t } = useTranslation();
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  const onLayout = (event: LayoutChangeEvent) =>
    onHeight?.(Math.max(0, event.nativeEvent.layout.height - insets.top));
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onLayout={onLayout}
      style={[
        styles.banner,
        inline ? styles.inline : [styles.overlay, { paddingTop: insets.top + Spacing.xs }],
      ]}
    >
      <MaterialIcons name="cloud-off" size={18} color={AppColors.onOffline} aria-hidden />
      <AppText style={styles.text}>{t(textKey)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 900, elevation: 8 },
  inline: { paddingTop: Spacing.xs },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.xs,
    backgroundColor: AppColors.offline,
  },
  text: { flex: 1, fontSize: FontSize.small, color: AppColors.onOffline },
});
