import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/app/ui/theme/colors';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';

export interface InvalidAmountCardProps {
  testID: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /** Left out where the reason already shows elsewhere on the form. */
  detail?: string;
  /** Left out where the parent already sets the width. */
  width?: number;
  /** For the amount field's description. */
  nativeID?: string;
}

/** The red card that stands in for a form's summary while the amount is not accepted. */
export function InvalidAmountCard({ testID, icon, title, detail, width, nativeID }: InvalidAmountCardProps) {
  // An alert: read out as it appears, whatever has the focus.
  return (
    <View
      testID={testID}
      nativeID={nativeID}
      role="alert"
      style={[styles.card, width === undefined ? null : { width }]}
    >
      <MaterialIcons name={icon} size={22} color={AppColors.errorDeep} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        {detail === undefined ? null : <AppText style={styles.detail}>{detail}</AppText>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: Spacing.base,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.errorBackground,
    borderRadius: 14,
    padding: Spacing.base,
  },
  texts: { marginLeft: Spacing.md, flex: 1 },
  title: { fontSize: FontSize.bodyLarge, color: AppColors.errorDeep },
  detail: { fontSize: FontSize.small, color: AppColors.errorDeep },
});
