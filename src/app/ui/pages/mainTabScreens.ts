import { lazy, type ComponentType } from 'react';

export interface TabScreenProps {
  /** Exchange only: the inner view to open first (0 deposit, 1 withdraw, 2 transfer). */
  view?: number;
}

/** The five tab screens in index order, each loaded on first use. */
export const tabScreens: readonly ComponentType<TabScreenProps>[] = [
  lazy(async () => ({ default: (await import('./screens/HomePage')).HomePage })),
  lazy(async () => ({ default: (await import('./screens/ExchangePage')).ExchangePage })),
  lazy(async () => ({ default: (await import('./screens/TransactionPage')).TransactionPage })),
  lazy(async () => ({ default: (await import('./screens/SupportPage')).SupportPage })),
  lazy(async () => ({ default: (await import('./screens/ProfilePage')).ProfilePage })),
];
