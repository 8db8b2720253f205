/*
 * Draws one amber card for each request in MoneyRequestController's pending list, and nothing when
 * that list is empty. The type's name and the formatted amount are worked out once per card and
 * used in both its sentence and the label of its dismiss button. Dismissing only tells the
 * controller the request's id; the card goes when the observed list changes, so no copy of the
 * list is kept here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { MoneyRequestController, type PendingRequest } from '@/app/controllers/MoneyRequestController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { clockText, moneyFormat } from '@/utils/helpers';
import { AppText } from './AppText';
import { ScreenHeading } from './ScreenHeading';
import { transactionLook } from './transactionLook';
import { AppColors } from '../theme/colors';

/** The amount as the customer entered it: "$ 12.50" or "25,000.00 TZS". */
export function pendingAmountText(pending: PendingRequest): string {
  // Only the exact code `TZS` puts the currency after the amount; every other value gets the
  // dollar sign in front. A third currency would therefore be shown as dollars until it has a case
  // here.
  return pending.currency === 'TZS'
    ? `${moneyFormat(pending.amount)} TZS`
    : `$ ${moneyFormat(pending.amount)}`;
}

/**
 * The money requests that got no answer, above History's rows: each says what was sent and when, until
 * the history shows an entry that may be it or the customer dismisses it.
 */
export const PendingRequestsCard = observer(function PendingRequestsCard() {
  const { t } = useTranslation();
  const requests = useFind(MoneyRequestController);
  // Returning null, not an empty list, also removes the list's padding, so no gap is left above
  // the history. The hooks stand before this line because React needs them called in the same
  // order on each draw.
  if (requests.pendingRequests.length === 0) return null;
  return (
    <View testID="pending-requests" style={styles.list}>
      {requests.pendingRequests.map((pending) => {
        const type = transactionLook(pending.type).name;
        const amount = pendingAmountText(pending);
        // The id serves both as React's key and as the argument to `dismissPending`, so it must be
        // unique among the pending requests. Two requests of the same type and amount are still
        // told apart by it.
        return (
          <View key={pending.id} testID="pending-request" style={styles.card}>
            <MaterialCommunityIcons name="update" size={22} color={AppColors.amberText} />
            <View style={styles.texts}>
              <ScreenHeading style={styles.title}>{t('history.pending.title')}</ScreenHeading>
              <AppText style={styles.text}>
                {t('history.pending.text', { type, amount, time: clockText(pending.timeMs) })}
              </AppText>
            </View>
            <Pressable
              testID="pending-dismiss"
              accessibilityRole="button"
              accessibilityLabel={t('history.pending.dismissLabel', { type, amount })}
              onPress={() => requests.dismissPending(pending.id)}
              style={styles.dismiss}
            >
              <AppText style={styles.dismissText}>{t('history.pending.dismiss')}</AppText>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

/**
 * `texts` takes the width left between the icon and the dismiss button, so a long sentence wraps
 * there and does not push the button out of the card.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.base, paddingTop: Spacing.base, gap: Spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.pendingBackground,
    borderColor: AppColors.amber,
    borderWidth: 1,
    borderRadius: 14,
    padding: Spacing.base,
  },
  texts: { flex: 1, marginHorizontal: Spacing.md },
  title: { fontSize: FontSize.bodyLarge, fontWeight: 'bold', color: AppColors.amberText },
  text: { fontSize: FontSize.small, color: ColorRoles.text },
  dismiss: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.xs },
  dismissText: { fontSize: FontSize.body, color: AppColors.accent, textDecorationLine: 'underline' },
});
