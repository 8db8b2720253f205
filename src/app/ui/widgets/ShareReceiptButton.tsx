import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { ReceiptInput } from '@/app/services/receipts/receiptContent';
import { openReceipt } from '@/app/services/receipts/receiptSharing';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { AppColors } from '../theme/colors';

/** "Share receipt": one press builds the receipt and opens the share sheet; a second waits for it. */
export function ShareReceiptButton({
  receipt,
  color = AppColors.white,
  style,
}: {
  receipt: () => ReceiptInput;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await openReceipt(receipt());
    } finally {
      setBusy(false);
    }
  };
  return (
    <Pressable
      testID="share-receipt"
      accessibilityRole="button"
      accessibilityLabel={t('receipts.share')}
      accessibilityState={{ busy }}
      onPress={() => void press()}
      style={[styles.button, { borderColor: color }, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <MaterialIcons name="share" size={18} color={color} />
      )}
      <AppText style={[styles.text, { color }]}>{t('receipts.share')}</AppText>
    </Pressable>
  );
}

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
});
