import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';
import { AUTH_GRADIENT } from '../theme/colors';

export interface GradientButtonProps {
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  accessibilityState?: AccessibilityState;
  /** Read after the label: why the button is off, when it is. */
  accessibilityHint?: string;
  /** Width, margins and the like; the height and the rounded ends are the button's own. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A rounded button filled with the app's green-to-blue gradient, its content centred. */
export function GradientButton({
  testID,
  onPress,
  disabled,
  accessibilityState,
  accessibilityHint,
  style,
  children,
}: GradientButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={accessibilityState}
      accessibilityHint={accessibilityHint}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <LinearGradient
        colors={AUTH_GRADIENT}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.gradient}
      >
        {children}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 42, borderRadius: 20, overflow: 'hidden' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
