/*
 * Gives a form a warning bar that hides itself after a fixed time. The hook owns the visible flag
 * and the one timer; the form places the returned bar in its tree and calls show, which sets the
 * flag and starts the countdown. The flag passes through useLockAwareOverlay before anything is
 * drawn, so both the timer and that hook can take the bar down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '@/app/i18n/useTranslation';
import { useLockAwareOverlay } from '@/app/ui/hooks/useLockAwareOverlay';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { AboveScreens } from '@/app/ui/widgets/DialogFrame';

const SHOWN_MS = 3000;

/**
 * The plain orange bar at the top that a form shows when the customer goes
 * on too early. Returns the bar to place in the tree and the function that
 * shows it.
 */
export function useIncompleteInfoBar(message: string) {
  const [visible, setVisible] = useState(false);
  // Kept in a ref because changing the timer must not cause a redraw, and because show and the
  // cleanup must see the same handle.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs its cleanup only on unmount, so a pending countdown cannot set state after the form is
  // gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback(() => {
    // Restarts the countdown: shown at 0 ms and again at 2000 ms, the bar hides at 5000 ms.
    // Without this the first timer would hide it at 3000 ms.
    if (timer.current) clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(() => setVisible(false), SHOWN_MS);
  }, []);

  const shown = useLockAwareOverlay(visible, () => setVisible(false));
  const bar = shown ? <IncompleteInfoBar message={message} /> : null;
  return { bar, show };
}

function IncompleteInfoBar({ message }: { message: string }) {
  const { t } = useTranslation();
  // The bar sits 8 below the top inset, so an inset of 40 puts it at 48. With pointerEvents set to
  // none, touches pass through to the form beneath.
  const insets = useSafeAreaInsets();
  return (
    <AboveScreens>
      <View testID="incomplete-info-bar" style={[styles.bar, { top: insets.top + 8 }]} pointerEvents="none">
        <MaterialIcons name="warning-amber" size={22} color={AppColors.white} />
        <View style={styles.texts}>
          <AppText style={styles.title}>{t('exchange.form.incompleteTitle')}</AppText>
          <AppText style={styles.message}>{message}</AppText>
        </View>
      </View>
    </AboveScreens>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorRoles.warning,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    elevation: 8,
  },
  texts: { marginLeft: Spacing.md, flex: 1 },
  title: { color: AppColors.white, fontSize: FontSize.bodyLarge, fontWeight: '600' },
  message: { color: AppColors.white, fontSize: FontSize.small },
});
