/**
 * Usage: `<QuickButton icon="bank-transfer-in" label="Deposit" onTap={openDeposit} />`.
 * A 60 × 60 rounded tile in the app's green-to-blue gradient with a gold border and a white
 * icon (a MaterialCommunityIcons glyph name), and the label under it. The tile and its label
 * are one tap target.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { FontSize } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import type { IconName } from './IconName';
import { AppColors } from '../theme/AppTheme';
import { BRAND_GRADIENT } from '../theme/colors';
import { Fonts } from '../theme/fonts';

export interface QuickButtonProps {
  icon: IconName;
  label: string;
  onTap: () => void;
  testID?: string;
  /** When set, the tile is switched off, drawn faded, and a screen reader says why. */
  disabledReason?: string;
}

const LABEL_SLATE = AppColors.quickLabel;

export function QuickButton({ icon, label, onTap, testID, disabledReason }: QuickButtonProps) {
  const disabled = disabledReason !== undefined;
  // The tile and its label are one target: the words under a tile are what many people tap.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={disabledReason}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onTap}
      style={({ pressed }) => [styles.column, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <View style={styles.tileShadow}>
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.tile}
        >
          <MaterialCommunityIcons name={icon} size={26} color={AppColors.white} />
        </LinearGradient>
      </View>
      <View style={styles.gap} />
      <AppText numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  tileShadow: {
    width: 60,
    height: 60,
    borderRadius: 20,
    boxShadow: `0px 4px 8px ${AppColors.shadowButton}`,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.45 },
  tile: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 6 },
  label: { fontSize: FontSize.small, fontFamily: Fonts.poppinsSemiBold, color: LABEL_SLATE },
});
