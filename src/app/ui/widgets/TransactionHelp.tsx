import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { HelpRequests } from '@/app/services/HelpRequests';
import { openSupportChat } from '@/app/services/SupportChat';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { HELP_REASONS, helpReasonText, transactionHelpText, type HelpReason } from './transactionHelpText';
import { AppColors } from '../theme/colors';

/**
 * "Get help with this transaction": asks what went wrong, then opens the support chat with the
 * entry's facts typed in, and marks the entry for the rest of the session.
 */
export function TransactionHelpButton({
  transaction,
  color = AppColors.white,
}: {
  transaction: TransactionModel;
  color?: string;
}) {
  const { t } = useTranslation();
  const accounts = useFind(AccountController);
  const [asking, setAsking] = useState(false);

  const send = async (reason: HelpReason) => {
    setAsking(false);
    const text = transactionHelpText(transaction, reason, accounts.account?.loginid ?? null);
    HelpRequests.mark(transaction.transactionId);
    await openSupportChat(text);
  };

  if (!asking) {
    return (
      <Pressable
        testID="transaction-help"
        accessibilityRole="button"
        onPress={() => setAsking(true)}
        style={[styles.button, { borderColor: color }]}
      >
        <MaterialCommunityIcons name="whatsapp" size={18} color={color} />
        <AppText style={[styles.text, { color }]}>{t('history.help.open')}</AppText>
      </Pressable>
    );
  }
  return (
    <View testID="transaction-help-reasons" style={styles.reasons}>
      <AppText style={[styles.question, { color }]}>{t('history.help.question')}</AppText>
      {HELP_REASONS.map((reason) => (
        <Pressable
          key={reason}
          testID={`help-reason-${reason}`}
          accessibilityRole="button"
          onPress={() => void send(reason)}
          style={[styles.button, { borderColor: color }]}
        >
          <AppText style={[styles.text, { color }]}>{helpReasonText(reason)}</AppText>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" onPress={() => setAsking(false)} style={styles.cancel}>
        <AppText style={[styles.text, { color }]}>{t('history.help.cancel')}</AppText>
      </Pressable>
    </View>
  );
}

/** "Help requested" on a history row whose entry the customer asked support about this session. */
export const HelpRequestedBadge = observer(function HelpRequestedBadge({
  transactionId,
}: {
  transactionId: number;
}) {
  const { t } = useTranslation();
  if (!HelpRequests.has(transactionId)) return null;
  return (
    <AppText testID="help-requested" style={styles.badge}>
      {t('history.help.requested')}
    </AppText>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 40,
    paddingHorizontal: Spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { fontSize: FontSize.bodyLarge },
  reasons: { width: '100%', gap: Spacing.sm },
  question: { fontSize: FontSize.bodyLarge, fontWeight: 'bold' },
  cancel: { alignSelf: 'flex-end', minHeight: 40, justifyContent: 'center', paddingHorizontal: Spacing.lg },
  badge: { fontSize: FontSize.micro, color: AppColors.accent },
});
