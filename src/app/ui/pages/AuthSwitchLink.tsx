import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppColors } from '../theme/AppTheme';
import { AppText } from '../widgets/AppText';
import type { IconName } from '../widgets/IconName';

export interface AuthSwitchLinkProps {
  /** The line between the two short rules above the box. */
  prompt: string;
  label: string;
  icon: IconName;
  iconColor: string;
  testID: string;
  onPress: () => void;
}

/** The way from one auth page to another: a ruled prompt over a bordered box with an icon and label. */
export function AuthSwitchLink({ prompt, label, icon, iconColor, testID, onPress }: AuthSwitchLinkProps) {
  const { width } = useWindowDimensions();
  return (
    <>
      <View style={styles.row}>
        <View style={styles.divider} />
        <AppText style={styles.prompt}>{prompt}</AppText>
        <View style={styles.divider} />
      </View>
      <View style={styles.gap} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.box, { width: width * 0.8 }]}
      >
        <MaterialCommunityIcons name={icon} size={18} color={iconColor} />
        <AppText style={styles.boxText}>{label}</AppText>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divider: { width: 40, height: 1, backgroundColor: ColorRoles.outline, marginHorizontal: Spacing.sm },
  prompt: { color: ColorRoles.mutedText, fontSize: FontSize.body },
  gap: { height: 24 },
  box: {
    alignSelf: 'center',
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorRoles.outline,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { marginLeft: Spacing.sm, fontSize: FontSize.bodyLarge, color: AppColors.textStrong },
});
