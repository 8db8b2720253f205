import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { DialogFrame, dialogStyles } from './DialogFrame';
import { useLockAwareOverlay } from '../hooks/useLockAwareOverlay';
import { AppTheme } from '../theme/AppTheme';
import { Fonts } from '../theme/fonts';

/** A question before an action that cannot be taken back; the lock closes it like any dialog. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  confirmColor,
  testID,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  confirmColor: string;
  testID: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const shown = useLockAwareOverlay(visible, onCancel);
  return (
    <DialogFrame visible={shown} title={title} testID={testID} onClose={onCancel}>
      <AppText style={styles.message}>{message}</AppText>
      <View style={dialogStyles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={dialogStyles.cancel}>
          <AppText style={dialogStyles.cancelText}>{t('common.cancel')}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onConfirm}
          style={[styles.confirm, { backgroundColor: confirmColor }]}
        >
          <AppText style={styles.confirmText}>{confirmLabel}</AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: FontSize.bodyLarge, color: AppTheme.colors.onSurfaceVariant },
  confirm: { paddingHorizontal: Spacing.xxl, paddingVertical: Spacing.md, borderRadius: 12 },
  confirmText: {
    fontSize: FontSize.bodyLarge,
    fontFamily: Fonts.poppinsSemiBold,
    color: AppTheme.colors.onPrimary,
  },
});
