import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { MoneyRequestController } from '@/app/controllers/MoneyRequestController';
import { TransferController } from '@/app/controllers/TransferController';
import { detailRowText, transferReviewRows, type DetailRow } from '@/app/controllers/transferReview';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { AccountDetailsModel } from '@/app/models/AccountDetailsModel';
import { AppColors, DIALOG_GRADIENT } from '@/app/ui/theme/colors';
import { AppText } from '@/app/ui/widgets/AppText';
import { DialogFrame, DialogTitle, SURFACE_FIRST_LINE } from '@/app/ui/widgets/DialogFrame';

/** The review before sending; a tap outside does not close it. */
export const ReviewDialog = observer(function ReviewDialog({
  details,
  onCancel,
  onConfirm,
}: {
  details: AccountDetailsModel;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Redraws the rows, whose labels are read while building them, when the language changes.
  const { t } = useTranslation();
  const requests = useFind(MoneyRequestController);
  const transfer = useFind(TransferController);
  const { height } = useWindowDimensions();
  const rows = transferReviewRows(
    transfer.transferDirection,
    transfer.sourceAccount,
    transfer.destinationAccount,
    details.crwAccount,
    transfer.transferAmount,
  );
  return (
    <DialogFrame
      visible
      look="surface"
      title={t('exchange.transfer.reviewTitle')}
      // Escape (web) cancels like the button, while nothing is on its way; Android's back does nothing.
      onClose={requests.isProcessing ? undefined : onCancel}
      backCloses={false}
      style={styles.dialog}
    >
      {requests.isProcessing ? (
        <View testID="transfer-processing" style={styles.processing}>
          <ActivityIndicator size="large" color={AppColors.success} />
        </View>
      ) : (
        <LinearGradient
          testID="transfer-review"
          colors={DIALOG_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.review, { height: height * 0.46 }]}
        >
          <View style={styles.reviewHeader}>
            <MaterialCommunityIcons name="swap-horizontal-bold" size={22} color={AppColors.white} />
            <DialogTitle style={styles.reviewTitle}>{t('exchange.transfer.reviewTitle')}</DialogTitle>
          </View>
          <ScrollView style={styles.reviewBody}>
            <AppText style={styles.reviewIntro}>{t('exchange.transfer.reviewIntro')}</AppText>
            {rows.map((row) => _buildDetailRow(row))}
          </ScrollView>
          <View style={styles.reviewActions}>
            <Pressable
              testID="review-cancel"
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.reviewCancel}
            >
              <AppText style={styles.reviewButtonText}>{t('common.cancel')}</AppText>
            </Pressable>
            <Pressable
              testID="review-confirm"
              accessibilityRole="button"
              onPress={onConfirm}
              style={styles.reviewConfirm}
            >
              <AppText style={styles.reviewButtonText}>{t('exchange.transfer.confirm')}</AppText>
            </Pressable>
          </View>
        </LinearGradient>
      )}
    </DialogFrame>
  );
});

function _buildDetailRow(row: DetailRow) {
  const crw = row.prefix !== '';
  const colour = crw ? AppColors.highlight : AppColors.white;
  return (
    <View key={row.label} testID="review-row" style={[styles.detailRow, crw && styles.detailRowIndented]}>
      <AppText
        style={[styles.detailText, { color: colour }, row.highlight && styles.highlight]}
        numberOfLines={2}
      >
        {detailRowText(row)}
      </AppText>
      <AppText style={[styles.detailAmount, { color: colour }, row.highlight && styles.highlight]}>
        {row.amount}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  processing: {
    ...SURFACE_FIRST_LINE,
    height: 220,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 20,
  },
  review: { ...SURFACE_FIRST_LINE, borderRadius: 20, padding: 16 },
  reviewHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  reviewTitle: { marginLeft: 8, fontSize: 18, color: AppColors.white },
  reviewBody: { flex: 1 },
  reviewIntro: { color: AppColors.white, fontSize: 13, marginBottom: 8 },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
  },
  detailRowIndented: { paddingLeft: 16 },
  detailText: { fontSize: 13, flexShrink: 1 },
  detailAmount: { fontSize: 13, marginLeft: 8 },
  highlight: { fontSize: 16, color: AppColors.highlight },
  reviewActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  reviewCancel: {
    backgroundColor: AppColors.danger,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  reviewConfirm: {
    marginLeft: 10,
    backgroundColor: AppColors.accent,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: AppColors.yellowRim,
  },
  reviewButtonText: { color: AppColors.white, fontSize: 15 },
});
