/*
 * Checks which routes send a signed-out customer to the login page. AuthMiddleware finds its
 * controller through the registry, so each test registers a new one over fake storage and clears
 * the registry afterwards.
 */
import { registry } from '@/app/bindings/Registry';
import { AuthController } from '@/app/controllers/AuthController';
import { FakeAuthRepository, FakeStorage } from '@/app/controllers/testing/authFakes';
import { AppPages } from '@/app/routes/AppPages';
import { AuthMiddleware } from '../AuthMiddleware';

let storage: FakeStorage;

beforeEach(() => {
  storage = new FakeStorage();
  registry.put(AuthController, new AuthController(new FakeAuthRepository(), storage));
});

afterEach(() => registry.reset());

describe('AuthMiddleware', () => {
  test.each([
    ['session-token', null],
    ['', '/login'],
    [null, '/login'],
  ])('with the token %p, opening "/main" redirects to %p', (token, redirect) => {
    // The controller is already built here, so the cases pass only if the token is read at check
    // time.
    storage.token = token;
    expect(new AuthMiddleware().redirect('/main')).toBe(redirect);
  });

  test('only the signed-in routes are guarded', () => {
    storage.token = null;
    // Without a token, guardRoute answers null only for unguarded routes, so the filter keeps the
    // guarded ones among the first eleven pages, in table order.
    const guarded = AppPages.pages
      .slice(0, 11)
      .filter((page) => AuthMiddleware.guardRoute(page.name) !== null);
    expect(guarded.map((page) => page.name)).toEqual([
      '/main',
      '/home',
      '/profile',
      '/support',
      '/transaction',
      '/exchange',
    ]);
  });
});
