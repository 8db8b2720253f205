import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { AppTheme } from '../theme/AppTheme';
import { AppColors } from '../theme/colors';

/**
 * The app's small dialog: a fading scrim, a rounded card named by its title, then what the dialog
 * holds. The caller decides when it shows (through `useLockAwareOverlay`, so the lock closes it).
 */
export function DialogFrame({
  visible,
  title,
  testID,
  onClose,
  children,
}: {
  visible: boolean;
  title: string;
  testID: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID={testID}>
          <AppText style={styles.title}>{title}</AppText>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The row of buttons at the foot of a dialog, and its plain cancel button. */
export const dialogStyles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { fontSize: 15, color: AppTheme.colors.primary },
});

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
});
