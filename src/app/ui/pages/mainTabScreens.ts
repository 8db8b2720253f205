import { createElement, type ComponentType } from 'react';
import { laterScreen } from './lazyComponent';
import { LazyScreen } from './LazyScreen';
import type { LaterScreenModule } from './loadLaterScreens';
import { AppColors } from '../theme/colors';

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
  tabScreen('Home', (m) => m.HomePage, AppColors.pageBackground),
  tabScreen('Exchange', (m) => m.ExchangePage, AppColors.formBackground),
  tabScreen('History', (m) => m.TransactionPage, AppColors.pageBackground),
  tabScreen('Support', (m) => m.SupportPage, AppColors.pageBackground),
  tabScreen('Profile', (m) => m.ProfilePage, AppColors.pageBackground),
];
