import { registry } from '../bindings/Registry';
import { AuthController } from '../controllers/AuthController';
import { AppPages } from '../routes/AppPages';
import type { RouteName } from '../routes/RouteParams';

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
    return AppPages.isOpen(route) ? null : new AuthMiddleware().redirect(route);
  }
}
