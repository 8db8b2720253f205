import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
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
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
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
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: AppColors.pageBackground,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 22, height: 22 },
  title: { fontSize: 20, color: AppColors.headingSlate },
});
