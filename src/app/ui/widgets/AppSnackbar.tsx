import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { NavigationService } from '@/app/services/NavigationService';
import {
  AppSnackbar,
  notificationStore,
  type SnackbarItem,
  type SnackbarKind,
} from '@/app/services/Notifications';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { useAnyDialogOpen } from './dialogStack';
import { useFocusWhileShown } from '../hooks/useFocusWhileShown';
import { useIsLocked } from '../hooks/useLockAwareOverlay';
import { AppColors } from '../theme/colors';
import { useNativeDriver } from '../theme/motion';
import { TOP_BAR_CLEARANCE } from '../theme/sizes';

type IconName = 'error-outline' | 'check-circle-outline' | 'info-outline';

export const SNACKBAR_COLOURS = {
  error: AppColors.snackbarError,
  success: AppColors.snackbarSuccess,
  info: AppColors.snackbarInfo,
  blue: AppColors.snackbarBlue,
} as const;

const MARGIN = 12;
const SLIDE_IN_MS = 300;
const SLIDE_OUT_MS = 300;
const SWIPE_DISMISS_DISTANCE = 80;
/** Blur radius of what lies behind a bar; expo-blur draws intensity / 5 as the radius. */
const BAR_BLUR = 15;
/** Just enough see-through for the blur to show, while the kind's colour still leads. */
const GRADIENT_ALPHA = 'D9';

/** How each kind looks: its gradient and icon. */
const KIND_LOOK: Record<SnackbarKind, { gradient: readonly [string, string]; icon: IconName }> = {
  error: { gradient: [SNACKBAR_COLOURS.error, SNACKBAR_COLOURS.blue], icon: 'error-outline' },
  success: { gradient: [SNACKBAR_COLOURS.success, SNACKBAR_COLOURS.blue], icon: 'check-circle-outline' },
  info: { gradient: [SNACKBAR_COLOURS.info, SNACKBAR_COLOURS.blue], icon: 'info-outline' },
};

const { subscribe, snapshot, remove } = notificationStore;

/**
 * When each bar first showed: a bar that moves between hosts (into a dialog that opens, back out
 * when it closes) keeps its place and its remaining time instead of sliding in again.
 */
const firstShown = new Map<number, number>();

/**
 * Mount once at the root of the app, above the navigator. The newest open dialog holds one too
 * (`inDialog`), so notifications stay above its scrim; the root one steps aside meanwhile.
 */
export function AppSnackbarHost({ inDialog = false }: { inDialog?: boolean }) {
  const items = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useContext(SafeAreaInsetsContext);
  // The lock closes every notification; one raised while it shows waits for the lock to go.
  const locked = useIsLocked();
  const dialogOpen = useAnyDialogOpen();

  useEffect(() => NavigationService.registerOverlay(() => AppSnackbar.closeAll()), []);
  useEffect(() => {
    // Forgets the bars that are gone however they went (closed, swiped, replaced).
    for (const id of firstShown.keys()) {
      if (!items.some((item) => item.id === id)) firstShown.delete(id);
    }
  }, [items]);

  if (items.length === 0 || locked || (dialogOpen && !inDialog)) {
    return null;
  }
  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, { top: (insets?.top ?? 0) + TOP_BAR_CLEARANCE + MARGIN }]}
    >
      {items.map((item) => (
        <SnackbarBar key={item.id} item={item} onGone={remove} />
      ))}
    </View>
  );
}

function SnackbarBar({ item, onGone }: { item: SnackbarItem; onGone: (id: number) => void }) {
  const [shownAt] = useState(() => firstShown.get(item.id));
  const [slide] = useState(() => new Animated.Value(shownAt === undefined ? 0 : 1));
  const [swipe] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [pulse] = useState(() => new Animated.Value(1));
  // A failure takes the focus on the web: what went wrong is where the customer now stands.
  const bar = useRef<View>(null);
  useFocusWhileShown(bar, item.kind === 'error');

  const leave = useCallback(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_OUT_MS,
      easing: Easing.inOut(Easing.back(1.2)),
      useNativeDriver,
    }).start(() => {
      firstShown.delete(item.id);
      onGone(item.id);
    });
  }, [item.id, onGone, slide]);

  useEffect(() => {
    if (shownAt === undefined) {
      firstShown.set(item.id, Date.now());
      Animated.timing(slide, {
        toValue: 1,
        duration: SLIDE_IN_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver,
      }).start();
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1.2,
          duration: 600,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 600,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    const left = shownAt === undefined ? item.durationMs : item.durationMs - (Date.now() - shownAt);
    const timer = setTimeout(leave, Math.max(0, left));
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [item.durationMs, item.id, leave, pulse, shownAt, slide]);

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 || g.dy < -8,
      onPanResponderMove: (_, g) => swipe.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
      onPanResponderRelease: (_, g) => {
        const away = Math.abs(g.dx) > SWIPE_DISMISS_DISTANCE || g.dy < -SWIPE_DISMISS_DISTANCE / 2;
        const fast = Math.abs(g.vx) > 1 || g.vy < -1;
        if (away || fast) {
          const x = g.dx === 0 ? 0 : Math.sign(g.dx) * 500;
          const y = x === 0 ? -200 : 0;
          Animated.timing(swipe, { toValue: { x, y }, duration: 180, useNativeDriver }).start(() =>
            onGone(item.id),
          );
        } else {
          Animated.spring(swipe, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
        }
      },
    }),
  );

  const look = KIND_LOOK[item.kind];
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-160, 0] });
  return (
    <Animated.View
      ref={bar}
      testID={`app-snackbar-${item.kind}`}
      tabIndex={item.kind === 'error' ? -1 : undefined}
      accessibilityRole="alert"
      {...responder.panHandlers}
      style={[
        styles.bar,
        {
          opacity: slide,
          transform: [{ translateY }, { translateX: swipe.x }, { translateY: swipe.y }],
        },
      ]}
    >
      <View style={styles.clip}>
        {/* The screen under the bar shows through its gradient, blurred. */}
        <BlurView
          testID="app-snackbar-blur"
          intensity={BAR_BLUR * 5}
          tint="default"
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          colors={[`${look.gradient[0]}${GRADIENT_ALPHA}`, `${look.gradient[1]}${GRADIENT_ALPHA}`]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.gradient}
        >
          <View style={styles.titleRow}>
            <Animated.View style={{ transform: [{ scale: pulse }] }}>
              <MaterialIcons name={look.icon} size={20} color={AppColors.white} />
            </Animated.View>
            <AppText style={styles.title}>{item.title}</AppText>
          </View>
          <AppText testID="app-snackbar-message" style={styles.message}>
            {item.message}
          </AppText>
          {item.action === undefined ? null : (
            <Pressable
              testID="app-snackbar-action"
              accessibilityRole="button"
              onPress={() => {
                item.action?.onPress();
                onGone(item.id);
              }}
              style={styles.action}
            >
              <AppText style={styles.actionText}>{item.action.label}</AppText>
            </Pressable>
          )}
        </LinearGradient>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    zIndex: 1000,
    elevation: 1000,
  },
  bar: {
    marginBottom: Spacing.sm,
    borderRadius: 16,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  clip: { borderRadius: 16, overflow: 'hidden' },
  gradient: {
    borderRadius: 16,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.base,
    overflow: 'hidden',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    marginLeft: Spacing.sm,
    color: AppColors.white,
    fontSize: FontSize.bodyLarge,
    fontWeight: '600',
  },
  message: {
    marginTop: Spacing.xxs,
    color: AppColors.white,
    fontSize: FontSize.small,
    fontWeight: '100',
  },
  action: {
    alignSelf: 'flex-end',
    marginTop: Spacing.sm,
    minHeight: 36,
    paddingHorizontal: Spacing.lg,
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.white,
  },
  actionText: { color: AppColors.white, fontSize: FontSize.body, fontWeight: '600' },
});
