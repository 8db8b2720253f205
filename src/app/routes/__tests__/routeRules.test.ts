import { registry } from '@/app/bindings/Registry';
import { AuthController } from '@/app/controllers/AuthController';
import { LockScreenController, type LockNavigator } from '@/app/controllers/LockScreenController';
import { FakeAuthRepository, FakeStorage } from '@/app/controllers/testing/authFakes';
import { AuthMiddleware } from '@/app/middleware/AuthMiddleware';
import { AppPages, type RouteName } from '../AppPages';
import { linkingPaths } from '../linking';
// The navigator installs the table's rules where the navigation service and the lock read them.
import '../AppNavigator';

afterEach(() => registry.reset());

/** Whether a cold start that lands on `route` with a stored session brings the lock. */
function coldStartLocks(route: RouteName): boolean {
  let current: RouteName = '/';
  let changed = () => undefined as void;
  let pushed = false;
  const navigator: LockNavigator = {
    currentRoute: () => current,
    pushLockScreen: () => {
      pushed = true;
    },
    onRouteChange: (listener) => {
      changed = listener;
      return () => undefined;
    },
  };
  const lock = new LockScreenController(
    { token: 'session-token' },
    { navigator, lifecycle: { subscribe: () => () => undefined }, closeOverlays: () => undefined },
  );
  lock.onInit();
  current = route;
  changed();
  lock.onClose();
  return pushed;
}

describe('the route table is the one source of route rules', () => {
  const pages = AppPages.pages.map((page) => [page.name, page] as const);

  test.each(pages)('%s states who may open it', (_name, page) => {
    expect(['open', 'signedIn']).toContain(page.access);
  });

  test.each(pages)('%s: the guard and the lock read the same rule', (name, page) => {
    const storage = new FakeStorage();
    storage.token = null;
    registry.put(AuthController, new AuthController(new FakeAuthRepository(), storage));
    const open = page.access === 'open';
    expect(AuthMiddleware.guardRoute(name)).toBe(open ? null : '/login');
    expect(coldStartLocks(name)).toBe(!open);
  });

  test('the links are the table: one path per route, its name, with the query the table names', () => {
    expect(Object.keys(linkingPaths)).toEqual(AppPages.pages.map((page) => page.name));
    for (const page of AppPages.pages) {
      const path: unknown = linkingPaths[page.name];
      expect(path).toEqual(
        page.linkQuery ? { path: page.name.slice(1), parse: page.linkQuery } : page.name.slice(1),
      );
    }
    expect(
      (linkingPaths['/main'] as unknown as { parse: { tab(raw: string): unknown } }).parse.tab('2'),
    ).toBe(2);
    expect(
      (linkingPaths['/exchange'] as unknown as { parse: { view(raw: string): unknown } }).parse.view('x'),
    ).toBe(undefined);
  });

  test('a route missing from the table is treated as signed-in only', () => {
    expect(AppPages.isOpen('/nowhere' as RouteName)).toBe(false);
  });
});
