import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppColors } from '../theme/colors';
import { AppText } from '../widgets/AppText';

/** The lock screen's background: the face below draws it before the lock screen's module is there. */
export const LOCK_BACKGROUND = AppColors.navigationBar;

/**
 * What covers the app while it is locked and the lock screen itself is not drawn (its module is
 * still on its way, or something else tried to show): the lock screen's background and the app's
 * name, nothing of the customer's. Light enough for the start-up bundle.
 */
export function LockedFace({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    // It stands in for a whole screen, so on the web it is the page's main landmark.
    <View testID="locked-face" style={styles.page} role={Platform.OS === 'web' ? 'main' : undefined}>
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <AppText style={styles.title} numberOfLines={1}>
          Zuvalo pay
        </AppText>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOCK_BACKGROUND },
  // Where the lock screen's own bar stands, so the name does not move when it arrives.
  appBar: { height: 56, paddingHorizontal: Spacing.xl, flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: Spacing.x6l, fontSize: FontSize.heading, color: ColorRoles.text },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
