import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { shortenWords } from '@/utils/helpers';
import { AppText } from './AppText';
import { HelpRequestedBadge } from './TransactionHelp';
import { amountText, dateText, rowSentence, tint, transactionLook } from './transactionLook';
import { AppColors } from '../theme/AppTheme';
import { Fonts } from '../theme/fonts';

/** One history entry: its type, what it moved between or its remark, the date and the amount. */
export function TransactionRow({
  transaction,
  onPress,
}: {
  transaction: TransactionModel;
  onPress: () => void;
}) {
  // Redraws the row's words when the language changes.
  useTranslation();
  const look = transactionLook(transaction.type);
  const middle =
    transaction.type === TransactionType.transfer ? (
      <View style={styles.route}>
        <AppText numberOfLines={1} style={styles.rowText}>
          {transaction.source}
        </AppText>
        <MaterialIcons name="arrow-forward" size={14} color={AppColors.textMid} style={styles.routeArrow} />
        <AppText numberOfLines={1} style={styles.rowText}>
          {transaction.destination}
        </AppText>
      </View>
    ) : (
      <AppText numberOfLines={1} style={styles.rowText}>
        {shortenWords(transaction.remark)}
      </AppText>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowSentence(transaction)}
      onPress={onPress}
      style={styles.row}
      testID="transaction-row"
    >
      <View style={[styles.rowIcon, { backgroundColor: tint(look.color) }]}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.rowMiddle}>
        <AppText style={styles.rowLabel}>{look.label}</AppText>
        {middle}
        <AppText style={styles.rowDate}>{dateText(transaction.transactionTime)}</AppText>
        <HelpRequestedBadge transactionId={transaction.transactionId} />
      </View>
      <View style={styles.rowRight}>
        <AppText style={[styles.rowAmount, { color: look.color }]}>{amountText(transaction.amount)}</AppText>
        <MaterialIcons name="done-all" size={14} color={ColorRoles.success} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Where the three parts cannot share a line (a zoomed page), the amount and then the texts move
  // under the icon rather than squeeze the words to a letter a line.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Spacing.xs,
    alignItems: 'center',
    padding: Spacing.md,
    borderRadius: 14,
    backgroundColor: AppColors.frostedCard,
  },
  rowIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  rowMiddle: { flexGrow: 1, flexShrink: 1, flexBasis: 96, marginHorizontal: Spacing.md },
  rowLabel: { fontSize: FontSize.caption, fontFamily: Fonts.poppinsBold, color: ColorRoles.text },
  rowText: { fontSize: FontSize.small, color: AppColors.textRow, flexShrink: 1 },
  route: { flexDirection: 'row', alignItems: 'center' },
  routeArrow: { marginHorizontal: Spacing.xxs },
  rowDate: { fontSize: FontSize.micro, color: ColorRoles.mutedText },
  rowRight: { marginLeft: 'auto', alignItems: 'flex-end', gap: Spacing.hair },
  rowAmount: { fontSize: FontSize.bodyLarge, fontFamily: Fonts.poppinsBold },
});
