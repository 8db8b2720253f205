import { registry } from '../bindings/Registry';
import { AuthController } from '../controllers/AuthController';
import { AppPages } from '../routes/AppPages';
import { OPEN_ROUTES, type RouteName } from '../routes/RouteParams';

/** Keeps signed-out customers away from the signed-in routes. */
export class AuthMiddleware {
  /** The route to open instead of `route`, or null when `route` may open. */
  redirect(route: RouteName): RouteName | null {
    void route;
    return registry.find(AuthController).isLoggedIn ? null : '/login';
  }

  /**
   * The guard for any route, guarded or not: what navigation calls consult so a
   * pushed or replaced signed-in route is checked like one opened by URL.
   */
  static guardRoute(route: RouteName): RouteName | null {
    const spec = AppPages.pages.find((page) => page.name === route);
    // A route missing from the table is treated as signed-in only.
    const guarded = spec ? spec.guarded : !OPEN_ROUTES.has(route);
    return guarded ? new AuthMiddleware().redirect(route) : null;
  }
}
