import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { AppText } from './AppText';
import { useLockAwareOverlay } from '../hooks/useLockAwareOverlay';
import { AppTheme } from '../theme/AppTheme';
import { AppColors } from '../theme/colors';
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
    <Modal visible={shown} transparent animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID={testID}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.message}>{message}</AppText>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
              <AppText style={styles.cancelText}>{t('common.cancel')}</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.confirm, { backgroundColor: confirmColor }]}
            >
              <AppText style={styles.confirmText}>{confirmLabel}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '84%',
    borderRadius: 24,
    padding: 22,
    backgroundColor: AppTheme.colors.surface,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: AppTheme.colors.onSurface },
  message: { fontSize: 15, color: AppTheme.colors.onSurfaceVariant },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { fontSize: 15, color: AppTheme.colors.primary },
  confirm: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 12 },
  confirmText: { fontSize: 15, fontFamily: Fonts.poppinsSemiBold, color: AppTheme.colors.onPrimary },
});
