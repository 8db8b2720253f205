/*
 * Shows the details of a transfer for a last check and takes the decision to cancel or confirm.
 * The rows are built on each render from the transfer controller's direction, accounts and amount,
 * plus one account from the details prop. While the request controller reports processing, a
 * spinner replaces the whole review. The dialog sends nothing itself and does not hide itself:
 * both outcomes go to the parent through callbacks, and the parent removes it.
 */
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
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { DialogFrame, DialogTitle, SURFACE_FIRST_LINE } from '@/app/ui/widgets/DialogFrame';

/** The review before sending; a tap outside does not close it. */
export const ReviewDialog = observer(function ReviewDialog({
  details,
  onCancel,
  onConfirm,
}: {
  /**
   * Only crwAccount is read from this model; the source, the destination and the amount come from
   * TransferController.
   */
  details: AccountDetailsModel;
  /**
   * Serves both the cancel button and the frame's onClose, so the parent cannot tell which of the
   * two was used.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Redraws the rows, whose labels are read while building them, when the language changes.
  const { t } = useTranslation();
  // While isProcessing is true the buttons are not in the tree at all, so the transfer cannot be
  // confirmed a second time or cancelled from here, and onClose is withdrawn as well.
  const requests = useFind(MoneyRequestController);
  const transfer = useFind(TransferController);
  const { height } = useWindowDimensions();
  // Built during render and not kept in state, so a change to the observed transfer values shows
  // in the open review. The order of the rows is the order in which transferReviewRows returns
  // them.
  const rows = transferReviewRows(
    transfer.transferDirection,
    transfer.sourceAccount,
    transfer.destinationAccount,
    details.crwAccount,
    transfer.transferAmount,
  );
  // The frame is given visible as a constant, so it is open for as long as the parent mounts this
  // component. The review takes 46% of the window height, 368 of 800; the scrolling body fills
  // what the header and the buttons leave, so both stay in view however many rows there are.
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
          <ActivityIndicator size="large" color={ColorRoles.success} />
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

/**
 * Called as a plain function inside map, so it must not use hooks. The label doubles as the React
 * key, which means that labels have to be distinct within one review.
 */
function _buildDetailRow(row: DetailRow) {
  // A row with a prefix is set apart twice, by the highlight colour and by an indent; one without
  // it is white and starts at the edge.
  const crw = row.prefix !== '';
  // This colour goes before the highlight style in both texts, and later styles win in React
  // Native. A highlighted row without a prefix therefore starts as white and ends in the highlight
  // colour, at the larger size.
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

/**
 * The dialog itself is transparent and has no shadow, so only the rounded panel inside it is seen.
 * Both panels spread SURFACE_FIRST_LINE first, so the values written after it win where names
 * clash. In a row the label may shrink and wrap to two lines while the amount keeps its width, so
 * a long account label does not squeeze the amount.
 */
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
  review: { ...SURFACE_FIRST_LINE, borderRadius: 20, padding: Spacing.xl },
  reviewHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.sm },
  reviewTitle: { marginLeft: Spacing.sm, fontSize: FontSize.title, color: AppColors.white },
  reviewBody: { flex: 1 },
  reviewIntro: { color: AppColors.white, fontSize: FontSize.small, marginBottom: Spacing.sm },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    // eslint-disable-next-line no-restricted-syntax -- half of the 10 px gap between two review rows
    paddingVertical: 5,
  },
  detailRowIndented: { paddingLeft: Spacing.xl },
  detailText: { fontSize: FontSize.small, flexShrink: 1 },
  detailAmount: { fontSize: FontSize.small, marginLeft: Spacing.sm },
  highlight: { fontSize: FontSize.subtitle, color: AppColors.highlight },
  reviewActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.sm },
  reviewCancel: {
    backgroundColor: ColorRoles.danger,
    borderRadius: 12,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
  },
  reviewConfirm: {
    marginLeft: Spacing.md,
    backgroundColor: AppColors.accent,
    borderRadius: 12,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    borderWidth: 1,
    borderColor: AppColors.yellowRim,
  },
  reviewButtonText: { color: AppColors.white, fontSize: FontSize.bodyLarge },
});
