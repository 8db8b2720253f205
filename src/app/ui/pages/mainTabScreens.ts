import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { laterScreensLoaded, loadLaterScreens, type LaterScreenModule } from './loadLaterScreens';

export interface TabScreenProps {
  /** Exchange only: the inner view to open first (0 deposit, 1 withdraw, 2 transfer). */
  view?: number;
}

/**
 * A tab screen drawn as soon as its module is there: at once when it already is, otherwise on the
 * render after it arrives. Plain state rather than React.lazy: React holds a resolved Suspense
 * boundary back for a while before showing it, which delayed every first visit of a tab.
 */
function tabScreen(
  name: string,
  pick: (module: LaterScreenModule) => ComponentType<TabScreenProps>,
): ComponentType<TabScreenProps> {
  function TabScreen(props: TabScreenProps) {
    const [module, setModule] = useState(laterScreensLoaded);
    useEffect(() => {
      if (module) return;
      let live = true;
      void loadLaterScreens().then((loaded) => {
        if (live) setModule(loaded);
      });
      return () => {
        live = false;
      };
    }, [module]);
    return module ? createElement(pick(module), props) : createElement(View, { style: { flex: 1 } });
  }
  TabScreen.displayName = `Tab(${name})`;
  return TabScreen;
}

/** The five tab screens in index order. */
export const tabScreens: readonly ComponentType<TabScreenProps>[] = [
  tabScreen('Home', (m) => m.HomePage),
  tabScreen('Exchange', (m) => m.ExchangePage),
  tabScreen('History', (m) => m.TransactionPage),
  tabScreen('Support', (m) => m.SupportPage),
  tabScreen('Profile', (m) => m.ProfilePage),
];
