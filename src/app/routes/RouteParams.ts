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
  /** The Deriv connection page; the request id finds its URLs and its waiting caller. */
  '/deriv-connect': { requestId?: string } | undefined;
  /** Where Deriv returns when the link ends; on the web it may open inside the link window. */
  '/verify-deriv': { redirected?: string; deriv?: string } | undefined;
  '/phone-numbers': undefined;
  /** How to pay a deposit: "M-Pesa", or any other label for Mix by Yas. */
  '/payment-instruction': { carrier?: string } | undefined;
  /** Confirms a withdrawal with the e-mailed code; everything else comes from the controllers. */
  '/withdrawal-verification': undefined;
};

export type RouteName = keyof RootStackParamList;

/** Routes a signed-out customer may open. */
export const OPEN_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  '/',
  '/login',
  '/lock-screen',
  '/register',
  '/forgot-password',
  '/verify-deriv',
]);
