import { AppState, type AppStateStatus } from 'react-native';
import { Controller } from './Controller';
import type { RouteName } from '../routes/RouteParams';
import type { LocalStorageService } from '../services/LocalStorageService';
import { LockState } from '../services/LockState';
import { NavigationService } from '../services/NavigationService';

/** Time in the background from which the app locks on return. */
export const LOCK_AFTER_MS = 120_000;
/**
 * How far the wall clock may fall behind the monotonic clock over one stay in the background
 * before only a clock set back explains it (network time corrections are far smaller).
 */
export const CLOCK_SKEW_MS = 5_000;

/** A clock that only goes forward while the app runs: `performance.now()` where there is one. */
export function platformMonotonicNow(): (() => number) | null {
  const performance = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof performance?.now === 'function' ? () => performance.now!() : null;
}

/**
 * Whether a stay in the background from `paused` to `resumed` calls for the lock. The wall clock
 * can be set back by the customer, and the monotonic clock may stop while the phone sleeps
 * deeply, so each can say too little alone: the lock comes when either says `lockAfter` has
 * passed, or when they disagree in a way only a clock change explains (wall time that went
 * backwards or fell behind the monotonic time, monotonic time behind where it was).
 * A native uptime that counts deep sleep (Android's SystemClock.elapsedRealtime) would make the
 * wall clock unnecessary here; React Native offers none without a native module.
 */
export function awayLongEnough(
  paused: { wall: number; monotonic: number | null },
  resumed: { wall: number; monotonic: number | null },
  lockAfter: number = LOCK_AFTER_MS,
): boolean {
  const wall = resumed.wall - paused.wall;
  if (wall >= lockAfter || wall < 0) return true;
  if (paused.monotonic === null || resumed.monotonic === null) return false;
  const monotonic = resumed.monotonic - paused.monotonic;
  return monotonic >= lockAfter || monotonic < 0 || monotonic - wall > CLOCK_SKEW_MS;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The platform's lifecycle: on Android the activity, on the web the page's visibility. */
export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** What the lock needs from navigation. */
export interface LockNavigator {
  currentRoute(): RouteName | undefined;
  pushLockScreen(): void;
  /** Called once the navigator is ready and after every change of the stack. */
  onRouteChange(listener: () => void): () => void;
}

export function lifecycleFromAppState(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'detached';
  }
}

// react-native-web answers 'background' while the page is hidden and 'active' when it shows again.
export const platformLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(lifecycleFromAppState(status)),
    );
    return () => subscription?.remove();
  },
};

export const stackNavigator: LockNavigator = {
  currentRoute: () => NavigationService.currentRoute(),
  pushLockScreen: () => NavigationService.to('/lock-screen'),
  onRouteChange(listener) {
    const offReady = NavigationService.ref.addListener('ready', listener);
    const offState = NavigationService.ref.addListener('state', listener);
    return () => {
      offReady();
      offState();
    };
  },
};

/** Closes what floats above the screens (dialogs, sheets, notifications). */
export type OverlayCloser = () => void;

export interface LockScreenControllerOptions {
  closeOverlays?: OverlayCloser;
  /** The wall clock. */
  now?: () => number;
  /** A clock the customer cannot set; null where the platform has none. */
  monotonicNow?: (() => number) | null;
  lifecycle?: AppLifecycle;
  navigator?: LockNavigator;
  /** Whether a signed-out customer may open the route: the route table's rule. */
  isOpenRoute?: (route: RouteName) => boolean;
}

/** Covers the app with the lock screen when it returns after two minutes or more in the background. */
export class LockScreenController extends Controller {
  readonly lockAfter = LOCK_AFTER_MS;
  private _pausedAt: { wall: number; monotonic: number | null } | null = null;
  // A restart must not skip the lock: the first signed-in screen of the run gets covered too.
  private _coldStartPending = true;
  private readonly now: () => number;
  private readonly monotonicNow: (() => number) | null;
  private readonly lifecycle: AppLifecycle;
  private readonly navigator: LockNavigator;
  private readonly closeOverlays: OverlayCloser;
  private readonly isOpenRoute: (route: RouteName) => boolean;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    private readonly storage: Pick<LocalStorageService, 'token'>,
    options: LockScreenControllerOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => Date.now());
    this.monotonicNow = options.monotonicNow === undefined ? platformMonotonicNow() : options.monotonicNow;
    this.lifecycle = options.lifecycle ?? platformLifecycle;
    this.navigator = options.navigator ?? stackNavigator;
    this.closeOverlays = options.closeOverlays ?? (() => NavigationService.closeOverlays());
    this.isOpenRoute = options.isOpenRoute ?? ((route) => NavigationService.isOpenRoute(route));
  }

  override onInit(): void {
    super.onInit();
    if (this.unsubscribers.length > 0) {
      return;
    }
    this.unsubscribers.push(
      this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)),
      this.navigator.onRouteChange(() => this._onRouteChange()),
    );
  }

  override onClose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) {
      unsubscribe();
    }
  }

  /** No screen after the splash has shown yet, so whether this start ends locked is still open. */
  get isColdStartPending(): boolean {
    return this._coldStartPending;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this._pausedAt = this._instant();
    } else if (state === 'resumed') {
      if (this._pausedAt !== null && awayLongEnough(this._pausedAt, this._instant(), this.lockAfter)) {
        this._checkLock();
      }
    }
  }

  private _instant(): { wall: number; monotonic: number | null } {
    return { wall: this.now(), monotonic: this.monotonicNow === null ? null : this.monotonicNow() };
  }

  /** Pushes the lock screen when a session is stored, unless it is already showing. */
  _checkLock(): void {
    const token = this.storage.token;
    if (token === null || token === '') {
      return;
    }
    if (this.navigator.currentRoute() === '/lock-screen') {
      return;
    }
    // At once, not when the lock screen's module has loaded: an open dialog must not stay usable meanwhile.
    LockState.lock();
    this.closeOverlays();
    this.navigator.pushLockScreen();
  }

  /**
   * Cold start: the first screen after the splash decides. A signed-in screen (the splash's
   * "/main", or one opened by URL or deep link) is covered by the lock; the sign-in screen
   * or another open screen ends the cold start without a lock.
   */
  private _onRouteChange(): void {
    if (!this._coldStartPending) {
      return;
    }
    const route = this.navigator.currentRoute();
    if (route === undefined || route === '/') {
      return;
    }
    this._coldStartPending = false;
    if (!this.isOpenRoute(route)) {
      this._checkLock();
    }
  }
}
