/**
 * Usage: `<FilterDashboardCard index={1} currentIndex={filter} onTap={() => setFilter(1)}
 * label="Deposits" count={deposits.length} icon="arrow-down-bold" gradientColors={[AppColors.snackbarSuccess, AppColors.snackbarBlue]} />`.
 * A square filter tile, 80 × 80 where the row has room, with a white icon (a MaterialCommunityIcons glyph name) and the
 * count, and the label under it. The tile is selected when `index === currentIndex`: an amber
 * border fades in over 300 ms, the label turns amber and a short amber bar appears under it.
 * Tapping the tile or its label runs `onTap`; the owner moves `currentIndex`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import type { IconName } from './IconName';
import { AppColors } from '../theme/AppTheme';
import { Fonts } from '../theme/fonts';
import { useNativeDriver } from '../theme/motion';

export interface FilterDashboardCardProps {
  index: number;
  currentIndex: number;
  onTap: () => void;
  label: string;
  count: number;
  /** More entries may exist than counted: shown as "20+". */
  more?: boolean;
  icon: IconName;
  /** At least two colours, drawn from the top left to the bottom right. */
  gradientColors: readonly string[];
  testID?: string;
}

export const FILTER_AMBER = AppColors.amber;
/** The picked label: the amber itself is too light for text on the page grey. */
export const FILTER_AMBER_TEXT = AppColors.amberText;
const LABEL_DARK = AppColors.textLabel;
const BORDER_MS = 300;

export function FilterDashboardCard({
  index,
  currentIndex,
  onTap,
  label,
  count,
  more = false,
  icon,
  gradientColors,
  testID,
}: FilterDashboardCardProps) {
  const { t } = useTranslation();
  const selected = index === currentIndex;
  const [border] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(border, {
      toValue: selected ? 1 : 0,
      duration: BORDER_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, border]);

  // A gradient needs two stops; a single colour is drawn flat.
  const colors = (gradientColors.length >= 2
    ? gradientColors
    : [gradientColors[0] ?? 'transparent', gradientColors[0] ?? 'transparent']) as unknown as readonly [
    string,
    string,
    ...string[],
  ];
  const base = testID ?? `filter-card-${index}`;
  const shown = more ? `${count}+` : String(count);

  return (
    <Pressable
      testID={base}
      accessibilityRole="tab"
      // Read as drawn: the count over the label.
      accessibilityLabel={t('history.tile', { count: shown, label })}
      aria-selected={selected}
      onPress={onTap}
      style={styles.column}
    >
      <View style={styles.tileShadow}>
        <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tile}>
          <MaterialCommunityIcons name={icon} size={20} color={AppColors.white} />
          <View style={styles.gap} />
          <AppText style={styles.count}>{shown}</AppText>
        </LinearGradient>
        {/* The amber border sits on top and fades, so the content never shifts. */}
        <Animated.View testID={`${base}-border`} style={[styles.border, { opacity: border }]} />
      </View>
      <View style={styles.gap} />
      {/* Wraps on a narrow or zoomed screen: "Kuweka pesa" breaks between its words rather than being cut. */}
      <AppText style={[styles.label, { color: selected ? FILTER_AMBER_TEXT : LABEL_DARK }]}>{label}</AppText>
      {selected ? <View testID={`${base}-underline`} style={styles.underline} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 80 wide where there is room; on a narrow screen the four share the row rather than run off it.
  // Where four of 64 do not fit (a zoomed page) they go two to a row, a long label on two lines.
  column: { alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 64, maxWidth: 80 },
  tileShadow: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 16,
    boxShadow: `0px 3px 6px ${AppColors.shadowFaint}`,
  },
  tile: {
    flex: 1,
    borderRadius: 16,
    padding: Spacing.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
  border: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    borderRadius: 16,
    borderWidth: 2,
    borderColor: FILTER_AMBER,
  },
  gap: { height: 6 },
  count: { fontSize: FontSize.subtitle, fontFamily: Fonts.poppinsBold, color: AppColors.white },
  label: { fontSize: FontSize.small, fontFamily: Fonts.poppinsSemiBold, textAlign: 'center' },
  // eslint-disable-next-line no-restricted-syntax -- the underline sits just under the tile's label
  underline: { marginTop: 3, width: 30, height: 3, borderRadius: 2, backgroundColor: FILTER_AMBER },
});
