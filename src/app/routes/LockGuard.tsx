import { StackActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppPages } from './AppPages';
import type { RootStackParamList, RouteName } from './RouteParams';
import { registry } from '../bindings/Registry';
import { useFind } from '../bindings/useFind';
import { AuthController } from '../controllers/AuthController';
import { LockScreenController } from '../controllers/LockScreenController';
import { useTranslation } from '../i18n/useTranslation';
import { LockState } from '../services/LockState';
import { NavigationService } from '../services/NavigationService';
import { useIsLocked } from '../ui/hooks/useLockAwareOverlay';
import type { LazyComponent } from '../ui/pages/lazyComponent';
import { LazyScreen, ScreenLoadFailed } from '../ui/pages/LazyScreen';
import { LOCK_BACKGROUND, LockedFace } from '../ui/pages/LockedFace';
import { AppColors } from '../ui/theme/colors';
import { AppText } from '../ui/widgets/AppText';

export type LockNavigation = NativeStackNavigationProp<RootStackParamList, '/lock-screen'>;
type StackNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'getState' | 'dispatch'>;

/**
 * The lock route. What holds the lock lives here, in the start-up bundle, and not in the lock
 * screen, whose module may still be on its way: the locked state, the refused Back (button,
 * gesture, browser history) and a plain locked face until the lock screen can draw.
 */
export function LockRoute<P extends object>({
  navigation,
  screen,
  props,
}: {
  navigation: LockNavigation;
  screen: LazyComponent<P>;
  props: P;
}) {
  const auth = useFind(AuthController);
  const { t } = useTranslation();

  useEffect(() => {
    if (!auth.isLoggedIn) {
      // Nothing to unlock without a session (an address typed after signing out).
      LockState.unlock();
      navigation.replace('/login');
      return;
    }
    if (auth.lockWay === 'signInAgain') {
      // A password session without its check value: no password could open this lock.
      void auth.logout();
      return;
    }
    void auth.lockScreen();
    // Dialogs and notifications float above every screen, this one included: close them and keep
    // anything opened later out of sight until the lock is gone.
    LockState.lock();
    NavigationService.closeOverlays();
    return reaction(
      () => auth.isUnlocked,
      (unlocked) => {
        if (unlocked) LockState.unlock();
      },
    );
  }, [auth, navigation]);

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    // Back button, gesture and browser history all ask before removing the screen. A sign-out (the
    // third wrong password, an expired session) replaces the stack and must get through.
    const offBeforeRemove = navigation.addListener('beforeRemove', (event) => {
      const allowed = auth.isUnlocked || !auth.isLoggedIn;
      auth.setUnlocked(false);
      if (!allowed) {
        event.preventDefault();
      }
    });
    const backPress = BackHandler.addEventListener(
      'hardwareBackPress',
      () => !auth.isUnlocked && auth.isLoggedIn,
    );
    return () => {
      offBeforeRemove();
      backPress.remove();
    };
  }, [auth, navigation]);

  return (
    <LazyScreen
      screen={screen}
      background={LOCK_BACKGROUND}
      props={props}
      loadingFace={<LockedFace />}
      failedFace={(retry) => (
        <LockedFace>
          <ScreenLoadFailed background={LOCK_BACKGROUND} onRetry={retry}>
            <Pressable
              testID="lock-sign-in-again"
              accessibilityRole="button"
              accessibilityLabel={t('auth.lock.signInAgain')}
              onPress={() => void auth.logout()}
              style={styles.signInAgain}
            >
              <AppText style={styles.signInAgainText}>{t('auth.lock.signInAgain')}</AppText>
            </Pressable>
          </ScreenLoadFailed>
        </LockedFace>
      )}
    />
  );
}

/**
 * Every other route, while the app is locked. A route opened while locked (something pushed over
 * the lock, or a signed-in screen opened by address at a start that will lock) draws the locked
 * face instead of its content, which is built only once the lock is gone and the route is at the
 * front; a route that comes to the front while locked is covered and hidden from screen readers. Either way the lock is brought back on
 * top. A route that was under the lock keeps its state for the unlock.
 */
export function LockCover({
  name,
  navigation,
  children,
}: {
  name: RouteName;
  navigation: StackNavigation;
  children: ReactNode;
}) {
  const auth = useFind(AuthController);
  const locked = useIsLocked();
  const focused = useIsFocused();
  const signedIn = auth.isLoggedIn;
  // A route opened while locked builds its content once it is at the front with the lock gone, not
  // while the lock is still leaving: what it does first (a replacement, a load) then happens in view.
  const [released, setReleased] = useState(
    () => !(signedIn && (LockState.isLocked || (!AppPages.isOpen(name) && coldStartLockPending()))),
  );
  const free = !signedIn || (!locked && !coldStartLockPending());
  if (!released && focused && free) {
    setReleased(true);
  }
  const held = !released;
  const covered = held || (locked && focused && signedIn);

  useEffect(() => {
    if (!covered || !focused || NavigationService.currentRoute() === '/lock-screen') return;
    if (!LockState.isLocked) return;
    const stack = navigation.getState();
    if (stack.routes.some((route) => route.name === '/lock-screen')) {
      navigation.dispatch(StackActions.popTo('/lock-screen'));
    } else {
      NavigationService.to('/lock-screen');
    }
  }, [covered, focused, navigation]);

  if (held) {
    return <LockedFace />;
  }
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <LockedFace />
        </View>
      ) : null}
    </View>
  );
}

/** A stored session whose start has not decided yet whether to lock. */
function coldStartLockPending(): boolean {
  return (
    registry.isRegistered(LockScreenController) && registry.find(LockScreenController).isColdStartPending
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  signInAgain: {
    marginTop: Spacing.base,
    minWidth: 150,
    minHeight: 45,
    paddingHorizontal: Spacing.xl,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInAgainText: { color: AppColors.blue, fontSize: FontSize.subtitle },
});
