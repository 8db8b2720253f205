/*
 * Draws an info icon beside one text in a tinted, rounded box. It holds no state and formats
 * nothing: the caller passes the finished text, with the rate already in it, and a width that is
 * merged over the fixed card style.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/app/ui/theme/colors';
import { AppText } from '@/app/ui/widgets/AppText';

/** The light-blue line with the rate a money form works at. */
export function RateCard({ text, width }: { text: string; width: number }) {
  return (
    <View style={[styles.card, { width }]}>
      <MaterialIcons name="info-outline" size={18} color={AppColors.accent} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.rateBackground,
    borderRadius: 12,
    padding: 10,
    marginBottom: 12,
  },
  text: { marginLeft: 8, fontSize: 14, color: AppColors.accent },
});
