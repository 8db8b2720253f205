import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createSignal } from '@/utils/signal';
import type { RootStackParamList, RouteName } from '../routes/RouteParams';

type Action = () => void;

/**
 * Navigation for code that lives outside the screens (controllers, the API
 * client). Hand `NavigationService.ref` to the NavigationContainer and call
 * `NavigationService.onReady` from its onReady; requests made before that
 * are replayed once the navigator exists.
 */
export class NavigationService {
  static readonly ref = createNavigationContainerRef<RootStackParamList>();

  private static readonly pending: Action[] = [];
  private static readonly overlays = createSignal();

  /**
   * The sign-in guard, consulted by `offAll` and `to` when they run: the route
   * to open instead of the requested one, or null. The route table installs it.
   */
  static redirect: (route: RouteName) => RouteName | null = () => null;

  /** Whether a signed-out customer may open `route`, as the route table says; it installs this too. */
  static isOpenRoute: (route: RouteName) => boolean = () => false;

  /** Replaces the whole stack with `route`. */
  static offAll<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    NavigationService.run(() => {
      const target = NavigationService.guarded(route, params);
      NavigationService.ref.dispatch(CommonActions.reset({ index: 0, routes: [target] }));
    });
  }

  /** Pushes `route` on top of the stack, even when it is already showing. */
  static to<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    NavigationService.run(() => {
      const target = NavigationService.guarded(route, params);
      NavigationService.ref.dispatch(StackActions.push(target.name, target.params));
    });
  }

  /**
   * Puts `route` in the place of the screen whose route key is `at`, wherever that screen now stands
   * (something may have been pushed over it meanwhile); without `at`, in the place of the top screen.
   * Nothing happens when that screen has already left the stack.
   */
  static replace<R extends RouteName>(route: R, params?: RootStackParamList[R], at?: string): void {
    NavigationService.run(() => {
      const target = NavigationService.guarded(route, params);
      const action = StackActions.replace(target.name, target.params);
      const stackKey = NavigationService.ref.getRootState()?.key;
      NavigationService.ref.dispatch(
        at === undefined || stackKey === undefined ? action : { ...action, source: at, target: stackKey },
      );
    });
  }

  /** Goes back one screen; a page opened by its address alone, with nothing under it, gives its place to `route`. */
  static backOr<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    NavigationService.run(() => {
      if (NavigationService.ref.canGoBack()) {
        NavigationService.ref.goBack();
      } else {
        NavigationService.replace(route, params);
      }
    });
  }

  /** Goes back one screen; with `closeOverlays`, first closes every open dialog and notification. */
  static back(options: { closeOverlays?: boolean } = {}): void {
    if (options.closeOverlays) {
      NavigationService.closeOverlays();
    }
    NavigationService.run(() => {
      if (NavigationService.ref.canGoBack()) {
        NavigationService.ref.goBack();
      }
    });
  }

  /**
   * Registers something that floats over the screens (a dialog, the
   * notification bar) so `back({ closeOverlays: true })` can close it.
   * Returns the unregister function.
   */
  static registerOverlay(close: () => void): () => void {
    return NavigationService.overlays.subscribe(close);
  }

  static closeOverlays(): void {
    NavigationService.overlays.emit();
  }

  /** The name of the route on top, or undefined before the navigator is ready. */
  static currentRoute(): RouteName | undefined {
    return NavigationService.ref.isReady() ? NavigationService.ref.getCurrentRoute()?.name : undefined;
  }

  /** Called by the NavigationContainer once it is mounted. */
  static onReady(): void {
    const queued = NavigationService.pending.splice(0);
    for (const action of queued) {
      action();
    }
  }

  /** A redirected route opens without the requested route's arguments. */
  private static guarded(route: RouteName, params: object | undefined): { name: RouteName; params?: object } {
    const instead = NavigationService.redirect(route);
    return instead === null ? { name: route, params } : { name: instead };
  }

  private static run(action: Action): void {
    if (NavigationService.ref.isReady()) {
      action();
    } else {
      NavigationService.pending.push(action);
    }
  }
}
