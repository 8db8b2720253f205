import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { ScreenHeading } from './ScreenHeading';
import { AppColors } from '../theme/colors';
const logo = require('../../../../assets/images/zuvalo_pay.png');

export interface TabHeaderProps {
  title: string;
  /** Shown at the far end of the bar. */
  trailing?: ReactNode;
}

/** The bar over each main tab: the logo and the tab's title, below the status bar. */
export function TabHeader({ title, trailing }: TabHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + Spacing.md }]}>
      <View style={styles.brand}>
        <Image source={logo} style={styles.logo} />
        <ScreenHeading level={1} focusOnShow style={styles.title}>
          {title}
        </ScreenHeading>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.md,
    backgroundColor: ColorRoles.page,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  logo: { width: 22, height: 22 },
  title: { fontSize: FontSize.heading, color: AppColors.headingSlate },
});
