import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { OFFLINE_REASON_KEY, useOffline } from '@/app/ui/hooks/useOffline';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';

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

// Dark grey on the grey gradient: 5.3:1 even on its darker end.
const GREY_LABEL = AppColors.textStrong;

/** The rounded gradient button that ends a money form. */
export function FormConfirmButton({
  testID,
  width,
  marginTop,
  dimmed = false,
  onPress,
  icon,
  label,
  ...props
}: FormConfirmButtonProps) {
  const { t } = useTranslation();
  // Every money form ends here, and none can finish without the backend.
  const offline = useOffline();
  const ready = props.ready && !offline;
  const disabled = props.disabled || offline;
  const colour = ready ? AppColors.white : GREY_LABEL;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      accessibilityHint={offline ? t(OFFLINE_REASON_KEY) : undefined}
      onPress={onPress}
      style={[
        styles.button,
        {
          width,
          marginTop,
          opacity: dimmed ? 0.6 : 1,
          borderColor: ready ? AppColors.yellowRim : ColorRoles.outline,
        },
      ]}
    >
      <LinearGradient
        colors={
          ready
            ? [AppColors.actionBlue, AppColors.confirmGradientEnd]
            : [AppColors.disabledLight, ColorRoles.disabled]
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
  // Grows rather than clip a label longer than the button (Kiswahili runs longer).
  button: {
    minHeight: 42,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.xxs,
    borderRadius: 21,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gradient: { borderRadius: 21 },
  label: { marginLeft: Spacing.sm, fontSize: FontSize.bodyLarge, flexShrink: 1, textAlign: 'center' },
});
