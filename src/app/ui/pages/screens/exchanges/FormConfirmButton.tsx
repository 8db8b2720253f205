import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../../../widgets/AppText';
import { AppColors } from '../../../theme/colors';

export interface FormConfirmButtonProps {
  testID: string;
  width: number;
  marginTop: number;
  /** Blue with a yellow rim when ready, grey otherwise. */
  ready: boolean;
  disabled: boolean;
  /** Faded while the request it started is on its way. */
  dimmed?: boolean;
  onPress: () => void;
  /** Drawn in the label's colour, which follows `ready`. */
  icon: (colour: string) => ReactNode;
  label: string;
}

/** The rounded gradient button that ends a money form. */
export function FormConfirmButton({
  testID,
  width,
  marginTop,
  ready,
  disabled,
  dimmed = false,
  onPress,
  icon,
  label,
}: FormConfirmButtonProps) {
  const colour = ready ? AppColors.white : AppColors.textHint;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          width,
          marginTop,
          opacity: dimmed ? 0.6 : 1,
          borderColor: ready ? AppColors.yellowRim : AppColors.outline,
        },
      ]}
    >
      <LinearGradient
        colors={
          ready
            ? [AppColors.spinnerBlue, AppColors.confirmGradientEnd]
            : [AppColors.disabledLight, AppColors.disabled]
        }
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.gradient]}
      />
      {icon(colour)}
      <AppText style={[styles.label, { color: colour }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 42,
    borderRadius: 21,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gradient: { borderRadius: 21 },
  label: { marginLeft: 8, fontSize: 15 },
});
