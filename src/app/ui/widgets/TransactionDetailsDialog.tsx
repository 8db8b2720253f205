import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { receiptFromHistory } from '@/app/services/receipts/receiptContent';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { shortestDecimal } from '@/utils/helpers';
import { AppText } from './AppText';
import { DialogFrame, DialogTitle } from './DialogFrame';
import { ShareReceiptButton } from './ShareReceiptButton';
import { TransactionHelpButton } from './TransactionHelp';
import { amountText, dateText, transactionLook } from './transactionLook';
import { useLockAwareOverlay } from '../hooks/useLockAwareOverlay';
import { AppColors } from '../theme/AppTheme';
import { DIALOG_GRADIENT } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { MIN_TARGET } from '../theme/touchTarget';

/** Everything about one entry, with its receipt to share; open while `transaction` is set. */
export function TransactionDetailsDialog({
  transaction,
  onClose,
}: {
  transaction: TransactionModel | null;
  onClose: () => void;
}) {
  const record = transaction;
  const shown = useLockAwareOverlay(record !== null, onClose);
  const { t } = useTranslation();
  return (
    <DialogFrame visible={shown} look="bare" title={t('history.details.label')} onClose={onClose}>
      {record === null ? null : (
        <LinearGradient
          testID="transaction-details"
          colors={DIALOG_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.dialog}
        >
          <ScrollView contentContainerStyle={styles.dialogContent}>
            <View style={styles.dialogHeader}>
              <View style={styles.dialogIcon}>
                <MaterialIcons
                  name={transactionLook(record.type).icon}
                  size={26}
                  color={transactionLook(record.type).color}
                />
              </View>
              <DialogTitle style={styles.dialogTitle}>{transactionLook(record.type).label}</DialogTitle>
            </View>
            <AppText style={styles.dialogLine}>
              {t('history.details.id', { id: shortestDecimal(record.transactionId) })}
            </AppText>
            <AppText style={styles.dialogAmount}>
              {t('history.details.amount', { amount: amountText(record.amount) })}
            </AppText>
            <AppText style={styles.dialogLine}>
              {t('history.details.balanceAfter', { balance: shortestDecimal(record.balanceAfter) })}
            </AppText>
            <AppText style={styles.dialogLine}>
              {t('history.details.remark', { remark: record.remark })}
            </AppText>
            <AppText style={styles.dialogLine}>
              {t('history.details.date', { date: dateText(record.transactionTime) })}
            </AppText>
            <View style={styles.dialogActions}>
              <ShareReceiptButton receipt={() => receiptFromHistory(record)} />
              <TransactionHelpButton key={record.transactionId} transaction={record} />
              <Pressable accessibilityRole="button" onPress={onClose} style={styles.closeButton}>
                <AppText style={styles.closeText}>{t('history.details.close')}</AppText>
              </Pressable>
            </View>
          </ScrollView>
        </LinearGradient>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '88%', maxHeight: '80%', borderRadius: 24, overflow: 'hidden' },
  dialogContent: { padding: Spacing.x4l, gap: Spacing.md },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.base, marginBottom: Spacing.xs },
  dialogIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { fontSize: FontSize.display, fontFamily: Fonts.poppinsBold, color: AppColors.white },
  dialogLine: { fontSize: FontSize.bodyLarge, color: AppColors.white },
  dialogAmount: { fontSize: FontSize.titleLarge, fontFamily: Fonts.poppinsBold, color: AppColors.white },
  dialogActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.md,
    marginTop: Spacing.sm,
  },
  closeButton: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.sm,
    borderRadius: 12,
    backgroundColor: AppColors.onDarkFrame,
  },
  closeText: { fontSize: FontSize.bodyLarge, color: AppColors.white },
});
