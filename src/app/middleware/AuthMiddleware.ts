import { registry } from '../bindings/Registry';
import { AuthController } from '../controllers/AuthController';
import type { RouteName } from '../routes/RouteParams';

/** Keeps signed-out customers away from the signed-in routes. */
export class AuthMiddleware {
  /** The route to open instead of `route`, or null when `route` may open. */
  redirect(route: RouteName): RouteName | null {
    void route;
    return registry.find(AuthController).isLoggedIn ? null : '/login';
  }
}
