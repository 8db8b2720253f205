/**
 * The main shell: five tab screens, the bottom bar and the docked Home button.
 *
 * Tab screens are built with `TabScreenProps`. Only the Exchange screen gets
 * `view` (0 deposit, 1 withdraw, 2 transfer), passed on untouched from the
 * route arguments; it is also readable there (`useRoute()` on "/main").
 * The route arguments follow the tab and the Exchange view shown, so the web
 * address names the screen and a reload opens it again.
 * A tab's screen is mounted when its tab is opened and unmounted when left,
 * so its first-show steps run on every visit.
 */
import { CommonActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { NavController } from '@/app/controllers/NavController';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { BottomBar, HomeButton } from './MainBottomBar';
import { tabScreens } from './mainTabScreens';
import { useOffline } from '../hooks/useOffline';

export type { TabScreenProps } from './mainTabScreens';

const TAB_COUNT = 5;

/** The "tab" route argument when it names a tab (an integer 0 to 4); otherwise Home. */
export function readSelectedTab(args: unknown): number {
  if (typeof args !== 'object' || args === null || Array.isArray(args) || !('tab' in args)) {
    return 0;
  }
  const tab = (args as { tab: unknown }).tab;
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < TAB_COUNT ? tab : 0;
}

function readView(args: unknown): number | undefined {
  if (typeof args !== 'object' || args === null || !('view' in args)) {
    return undefined;
  }
  const view = (args as { view: unknown }).view;
  return typeof view === 'number' ? view : undefined;
}

/** The NavController every shell on the stack shares, held while this shell shows. */
function useSharedNavController(): NavController {
  const nav = useFind(NavController);
  useEffect(() => nav.hold(), [nav]);
  return nav;
}

function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setOpen(true)),
      Keyboard.addListener('keyboardDidHide', () => setOpen(false)),
    ];
    if (Platform.OS === 'ios') {
      subscriptions.push(
        Keyboard.addListener('keyboardWillShow', () => setOpen(true)),
        Keyboard.addListener('keyboardWillHide', () => setOpen(false)),
      );
    }
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return open;
}

/** The route arguments that name a tab, with the Exchange view when the tab is Exchange. */
export function mainArgs(tab: number, view: number | undefined): { tab: number; view?: number } {
  return tab === 1 ? { tab, view: view ?? 0 } : { tab };
}

export function MainPage() {
  const route = useRoute();
  const navigation = useNavigation();
  const nav = useSharedNavController();
  const [selectedTab] = useState(() => readSelectedTab(route.params));
  const [view, setView] = useState(() => readView(route.params));
  const [page, setPage] = useState(selectedTab);
  const keyboardOpen = useKeyboardOpen();
  const offline = useOffline();
  const [bannerHeight, setBannerHeight] = useState(0);

  useEffect(() => {
    return afterNextFrame(() => {
      nav.selectTab(selectedTab);
    });
  }, [nav, selectedTab]);

  // Every page shown needs the link known; Home and Profile reload the balance themselves.
  useEffect(() => {
    if (LOADS_BALANCE_ITSELF.has(page)) return;
    return afterNextFrame(_checkAndLoadAccount);
  }, [page]);

  // Back to a shell under another one: the shared controller follows what this one draws again.
  useFocusEffect(
    useCallback(() => {
      nav.selectTab(page);
    }, [nav, page]),
  );

  const jumpTo = (index: number) => {
    nav.selectTab(index);
    setPage(index);
    navigation.dispatch(CommonActions.replaceParams(mainArgs(index, view)));
  };

  const onViewChange = (next: number) => {
    setView(next);
    navigation.dispatch(CommonActions.replaceParams(mainArgs(1, next)));
  };

  const Screen = tabScreens[page];
  return (
    <AppScreen
      // Each tab draws its own background.
      background="transparent"
      style={styles.shell}
      darkBottomEdge
      offlineBanner="overlay"
      onOfflineHeight={setBannerHeight}
    >
      <View style={[StyleSheet.absoluteFill, offline && { top: bannerHeight }]} testID={`main-page-${page}`}>
        <Screen key={page} {...(page === 1 ? { view, onViewChange } : {})} />
      </View>
      <BottomBar
        selected={page}
        onSelect={(item) => jumpTo(item + 1)}
        home={keyboardOpen ? null : <HomeButton highlighted={page === 0} onPress={() => jumpTo(0)} />}
      />
    </AppScreen>
  );
}

/** The tabs that load the balance when shown: Home and Profile. */
const LOADS_BALANCE_ITSELF: ReadonlySet<number> = new Set([0, 4]);

/** Loads the balance unless a record is held or already on its way. */
function _checkAndLoadAccount(): void {
  const accountController = registry.find(AccountController);
  if (accountController.account === null && !accountController.isLoadingAccount) {
    void accountController.getAccount();
  }
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
