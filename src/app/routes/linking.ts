import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Linking as SystemLinking } from 'react-native';
import { AppPages } from './AppPages';
import type { RootStackParamList, RouteName } from './RouteParams';
import { LockState } from '../services/LockState';

/** Each route's URL path is its name; the route table says which query arguments it reads. */
export const linkingPaths = Object.fromEntries(
  AppPages.pages.map((spec) => [
    spec.name,
    spec.linkQuery ? { path: spec.name.slice(1), parse: spec.linkQuery } : spec.name.slice(1),
  ]),
) as Record<RouteName, string>;

export interface LinkSource {
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

/**
 * Links that arrive while the lock screen shows are held, not opened over it:
 * the latest one opens once the lock is gone, or is dropped when the lock ended
 * in a sign-out (`stillSignedIn` false).
 */
export function subscribeHoldingWhileLocked(
  listener: (url: string) => void,
  stillSignedIn: () => boolean,
  source: LinkSource = SystemLinking,
): () => void {
  let held: string | null = null;
  const link = source.addEventListener('url', ({ url }) => {
    if (LockState.isLocked) {
      held = url;
    } else {
      listener(url);
    }
  });
  const offLock = LockState.subscribe(() => {
    if (LockState.isLocked || held === null) return;
    const url = held;
    held = null;
    // After the lock screen has finished leaving the stack.
    setTimeout(() => {
      if (stillSignedIn() && !LockState.isLocked) listener(url);
    }, 0);
  });
  return () => {
    link.remove();
    offLock();
  };
}

/** Set by the start-up binding: whether a session is still stored. */
export const linkSession = { isSignedIn: (): boolean => true };

/** On the web the route names are the URL paths; on Android they are deep links. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/')],
  config: { screens: linkingPaths },
  subscribe: (listener) => subscribeHoldingWhileLocked(listener, () => linkSession.isSignedIn()),
};
