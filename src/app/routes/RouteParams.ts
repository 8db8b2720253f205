/**
 * Every route of the app and its parameters. Route names double as the URL
 * paths on the web. Parameters must stay plain JSON values so a reload can
 * rebuild them from the URL.
 */
export type MainArgs = { tab?: number; view?: number };

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/lock-screen': undefined;
  '/register': undefined;
  '/forgot-password': undefined;
  '/main': MainArgs | undefined;
  '/home': undefined;
  '/profile': undefined;
  '/support': undefined;
  '/transaction': undefined;
  '/exchange': MainArgs | undefined;
};

export type RouteName = keyof RootStackParamList;

/** Routes a signed-out customer may open. */
export const OPEN_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  '/',
  '/login',
  '/lock-screen',
  '/register',
  '/forgot-password',
]);
