import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { OFFLINE_REASON_KEY } from '@/app/ui/hooks/useOffline';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';

export interface FinalStepButtonsProps {
  testIDs: { cancel: string; confirm: string; spinner: string };
  busy: boolean;
  /** What the confirm button needs has been typed. */
  ready: boolean;
  /** No connection: confirm is greyed out and says why. */
  offline: boolean;
  readyLabel: string;
  /** The confirm button's label while it waits for input. */
  waitingLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * `fitted`: a cancel button as wide as its word beside a wide confirm button that keeps its
   * colour while it sends. `even`: two equal buttons, the confirm one raised when ready.
   */
  layout: 'fitted' | 'even';
}

/**
 * Cancel and confirm under a payment page; confirm shows a spinner while it sends and refuses a
 * second press, and waits while offline.
 */
export function FinalStepButtons({
  testIDs,
  busy,
  ready,
  offline,
  readyLabel,
  waitingLabel,
  onCancel,
  onConfirm,
  layout,
}: FinalStepButtonsProps) {
  const { t } = useTranslation();
  const look = LOOKS[layout];
  const lit = (ready || (busy && look.litWhileBusy)) && !offline;
  return (
    <View style={styles.actions}>
      <Pressable
        testID={testIDs.cancel}
        accessibilityRole="button"
        onPress={onCancel}
        style={[look.cancel, { opacity: busy ? 0.5 : 1 }]}
      >
        <AppText style={styles.cancelText}>{t('common.cancel')}</AppText>
      </Pressable>
      <Pressable
        testID={testIDs.confirm}
        accessibilityRole="button"
        aria-disabled={busy || !ready || offline}
        // Busy only ignores presses: a disabled element would drop the keyboard focus to the page.
        disabled={!ready || offline}
        accessibilityHint={offline ? t(OFFLINE_REASON_KEY) : undefined}
        onPress={busy ? undefined : onConfirm}
        style={[styles.confirm, lit ? look.confirmLit : styles.confirmGrey]}
      >
        {busy ? (
          <ActivityIndicator testID={testIDs.spinner} size="small" color={AppColors.white} />
        ) : (
          <AppText style={look.confirmText}>{ready ? readyLabel : waitingLabel}</AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  cancelText: { color: AppColors.accent, fontSize: FontSize.bodyLarge },
  // Grows to two lines rather than clip a longer label (Kiswahili runs longer).
  confirm: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xxs,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmGrey: { backgroundColor: ColorRoles.disabled },
});

const cancelBase = {
  minHeight: 46,
  borderRadius: 14,
  borderColor: AppColors.accent,
  backgroundColor: AppColors.white,
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: Spacing.base,
} as const;

const LOOKS = {
  fitted: {
    litWhileBusy: true,
    ...StyleSheet.create({
      cancel: { ...cancelBase, paddingHorizontal: Spacing.xxl, borderWidth: 1 },
      confirmLit: { backgroundColor: AppColors.accent },
      confirmText: { color: AppColors.white, fontSize: FontSize.subtitle, textAlign: 'center' },
    }),
  },
  even: {
    litWhileBusy: false,
    ...StyleSheet.create({
      cancel: { ...cancelBase, flex: 1, borderWidth: 1.5 },
      confirmLit: { backgroundColor: AppColors.accent, elevation: 4 },
      confirmText: { color: AppColors.white, fontSize: FontSize.bodyLarge, textAlign: 'center' },
    }),
  },
};
