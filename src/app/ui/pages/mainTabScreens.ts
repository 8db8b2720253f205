import { createElement, type ComponentType } from 'react';
import { ColorRoles } from '@/app/ui/theme/roles';
import { laterScreen } from './lazyComponent';
import { LazyScreen } from './LazyScreen';
import type { LaterScreenModule } from './loadLaterScreens';

export interface TabScreenProps {
  /** Exchange only: the inner view to open first (0 deposit, 1 withdraw, 2 transfer). */
  view?: number;
  /** Exchange only: the shell hears of each view chosen, so its address follows. */
  onViewChange?: (view: number) => void;
}

/** A tab screen of the later screens' module, drawn the way every lazily loaded route is. */
function tabScreen(
  name: string,
  pick: (module: LaterScreenModule) => ComponentType<TabScreenProps>,
  background: string,
): ComponentType<TabScreenProps> {
  const screen = laterScreen(pick);
  function TabScreen(props: TabScreenProps) {
    return createElement(LazyScreen, { screen, background, props });
  }
  TabScreen.displayName = `Tab(${name})`;
  return TabScreen;
}

/** The five tab screens in index order, each with its own background. */
export const tabScreens: readonly ComponentType<TabScreenProps>[] = [
  tabScreen('Home', (m) => m.HomePage, ColorRoles.page),
  tabScreen('Exchange', (m) => m.ExchangePage, ColorRoles.formPage),
  tabScreen('History', (m) => m.TransactionPage, ColorRoles.page),
  tabScreen('Support', (m) => m.SupportPage, ColorRoles.page),
  tabScreen('Profile', (m) => m.ProfilePage, ColorRoles.page),
];
