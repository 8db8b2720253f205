/*
 * Shows a line of rate text in a card, with the load time beneath it when there is one. It holds
 * no state and works out no rate: the parent supplies the finished text, the width and the time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { clockText } from '@/utils/helpers';

/**
 * The light-blue card with the rate a money form works at and, when known, the time it was loaded:
 * the customer can tell how fresh it is.
 */
export function RateCard({
  text,
  width,
  loadedAt,
}: {
  text: string;
  width: number;
  /**
   * The loose comparison with null covers both null and undefined, so either one drops the time
   * line. A value of 0 is still treated as a time and shown.
   */
  loadedAt?: number | null;
}) {
  const { t } = useTranslation();
  return (
    <View style={[styles.card, { width }]}>
      <MaterialIcons name="info-outline" size={18} color={AppColors.accent} />
      <View style={styles.lines}>
        <AppText style={styles.text}>{text}</AppText>
        {loadedAt != null ? (
          <AppText testID="rates-loaded-at" style={styles.time}>
            {t('exchange.form.ratesLoadedAt', { time: clockText(loadedAt) })}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The lines may shrink beside the icon, so a long rate text wraps inside the card instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.rateBackground,
    borderRadius: 12,
    padding: Spacing.md,
    marginBottom: Spacing.base,
  },
  lines: { marginLeft: Spacing.sm, flexShrink: 1 },
  text: { fontSize: FontSize.body, color: AppColors.accent },
  time: { fontSize: FontSize.caption, color: ColorRoles.mutedText },
});
