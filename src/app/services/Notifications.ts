import { t } from '@/app/i18n/i18n';
import { createSignal } from '@/utils/signal';
import { cleanSnackbarMessage, unableToProcess } from './cleanSnackbarMessage';
import { isDeviceOffline } from './ConnectivityService';
import { NavigationService } from './NavigationService';

export type SnackbarKind = 'error' | 'success' | 'info';

export interface SnackbarItem {
  id: number;
  kind: SnackbarKind;
  title: string;
  /** Already cleaned. */
  message: string;
  durationMs: number;
  /** The screen that raised it (its route key), when the navigator is up. */
  screen?: string;
  action?: SnackbarAction;
}

/** A button on the bar; pressing it also dismisses the bar. */
export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

const MAX_VISIBLE = 3;

/**
 * The notifications on screen, newest first, kept outside React so they can
 * be raised from anywhere; a call made before the host mounts simply waits
 * here until it does.
 */
let visible: readonly SnackbarItem[] = [];
const changed = createSignal();
let nextId = 1;

function setVisible(next: readonly SnackbarItem[]): void {
  visible = next;
  changed.emit();
}

/** What the host component reads: the list, its changes, and the removal of one bar. */
export const notificationStore = {
  subscribe: changed.subscribe,
  snapshot(): readonly SnackbarItem[] {
    return visible;
  },
  /** By id and idempotent, so a timer and a swipe may both end the same bar. */
  remove(id: number): void {
    setVisible(visible.filter((item) => item.id !== id));
  },
};

/**
 * Floating notifications at the top of the screen, callable from any
 * controller. Needs one `AppSnackbarHost` mounted at the root, outside the
 * navigator, so a notification stays while the screens change.
 */
export class AppSnackbar {
  static error(title: string, message: string): void {
    // The offline banner already says why a request got no reply (`failureText` gives it this text).
    if (message === unableToProcess() && isDeviceOffline()) return;
    AppSnackbar._show(title, message, 'error', 6);
  }

  /** With an action the bar stays longer, so there is time to reach its button. */
  static success(message: string, action?: SnackbarAction): void {
    AppSnackbar._show(t('errors.notice.success'), message, 'success', action === undefined ? 4 : 8, action);
  }

  static info(message: string): void {
    AppSnackbar._show(t('errors.notice.comingSoon'), message, 'info', 4);
  }

  /** Removes every notification at once (going back with overlays closed). */
  static closeAll(): void {
    setVisible([]);
  }

  private static _show(
    title: string,
    message: string,
    kind: SnackbarKind,
    seconds: number,
    action?: SnackbarAction,
  ): void {
    const item: SnackbarItem = {
      id: nextId++,
      kind,
      title,
      message: cleanSnackbarMessage(message),
      durationMs: seconds * 1000,
      screen: currentScreen(),
      ...(action === undefined ? {} : { action }),
    };
    // One failure told once: several requests refused alike, or the expired-session notice
    // followed by the failing request's own report of the same words.
    if (
      kind === 'error' &&
      visible.some((shown) => shown.kind === 'error' && shown.message === item.message)
    ) {
      return;
    }
    // A success answers the errors its screen showed before; they no longer hold.
    const kept =
      kind === 'success' && item.screen !== undefined
        ? visible.filter((shown) => !(shown.kind === 'error' && shown.screen === item.screen))
        : visible;
    // Newest first; the oldest goes when a fourth arrives.
    setVisible([item, ...kept].slice(0, MAX_VISIBLE));
  }
}

function currentScreen(): string | undefined {
  const ref = NavigationService.ref;
  return ref.isReady() ? ref.getCurrentRoute()?.key : undefined;
}
