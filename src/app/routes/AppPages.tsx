import type { ComponentType } from 'react';
import { ColorRoles } from '@/app/ui/theme/roles';
import { startingScreens, type StartingScreen } from './startingScreens';
import { laterScreen, readyComponent, type LazyComponent } from '../ui/pages/lazyComponent';
import type { LaterScreenModule } from '../ui/pages/loadLaterScreens';
import { LOCK_BACKGROUND } from '../ui/pages/LockedFace';
import { LoginPage } from '../ui/pages/LoginPage';
import { SplashPage } from '../ui/pages/SplashPage';
import { AppColors } from '../ui/theme/colors';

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
  /** How to pay a deposit: the carrier's tag ("M-Pesa"); any other text means Mix by Yas. */
  '/payment-instruction': { carrier?: string } | undefined;
  /** Confirms a withdrawal with the e-mailed code; everything else comes from the controllers. */
  '/withdrawal-verification': undefined;
};

export type RouteName = keyof RootStackParamList;

/** Who may open a route: anyone, or only a signed-in customer. */
export type RouteAccess = 'open' | 'signedIn';

/** How a linked URL's query arguments are read back into route arguments. */
export type LinkQuery = Record<string, (raw: string) => unknown>;

export interface PageSpec {
  name: RouteName;
  access: RouteAccess;
  /**
   * The screen: in the start-up bundle (drawn at once), or in the later screens' module, fetched
   * on first use so start-up only pays for the first screen. Screens take their own route props.
   */
  screen: LazyComponent<never>;
  /** The screen's own background, drawn while its module is on its way or failed to arrive. */
  background: string;
  /** Fade in over this many milliseconds instead of the default transition. */
  fadeMs?: number;
  /** Slides in from the right instead of the default transition. */
  slide?: boolean;
  /** For a page pushed with its arguments: where to go instead when they are missing. */
  startsFrom?: (params: Record<string, unknown> | undefined) => StartingScreen | null;
  /** Query arguments its link carries (the URL path is the route name). */
  linkQuery?: LinkQuery;
}

// Each screen takes its own route props; the navigator supplies them.
const ready = (component: ComponentType<never>) => readyComponent<never>(component);
const later = (pick: (module: LaterScreenModule) => ComponentType<never>) => laterScreen<never>(pick);

/** Integer route arguments ("tab", "view") come back from the URL as text. */
const toInt = (raw: string): number | undefined => {
  const n = Number(raw);
  return Number.isInteger(n) ? n : undefined;
};
const TAB_QUERY: LinkQuery = { tab: toInt, view: toInt };

type Rules = Omit<PageSpec, 'name'>;

// Keyed by route, so a route of the parameter list without its rules does not compile.
const table: { [R in RouteName]: Rules } = {
  // The first two screens ship in the start-up bundle; every other screen comes with the later screens' module.
  '/': { access: 'open', screen: ready(SplashPage), background: AppColors.white },
  '/login': { access: 'open', screen: ready(LoginPage), background: ColorRoles.authPage },
  '/lock-screen': { access: 'open', screen: later((m) => m.LockScreenPage), background: LOCK_BACKGROUND },
  '/register': {
    access: 'open',
    screen: later((m) => m.RegisterPage),
    background: ColorRoles.authPage,
  },
  '/forgot-password': {
    access: 'open',
    screen: later((m) => m.ForgotPassPage),
    background: AppColors.white,
  },
  '/main': {
    access: 'signedIn',
    screen: later((m) => m.MainPage),
    background: ColorRoles.page,
    linkQuery: TAB_QUERY,
  },
  '/home': { access: 'signedIn', screen: later((m) => m.HomePage), background: ColorRoles.page },
  '/profile': {
    access: 'signedIn',
    screen: later((m) => m.ProfilePage),
    background: ColorRoles.page,
  },
  '/support': {
    access: 'signedIn',
    fadeMs: 2000,
    screen: later((m) => m.SupportPage),
    background: ColorRoles.page,
  },
  '/transaction': {
    access: 'signedIn',
    fadeMs: 2000,
    screen: later((m) => m.TransactionPage),
    background: ColorRoles.page,
  },
  '/exchange': {
    access: 'signedIn',
    fadeMs: 2000,
    screen: later((m) => m.ExchangePage),
    background: ColorRoles.formPage,
    linkQuery: TAB_QUERY,
  },
  '/deriv-connect': {
    access: 'signedIn',
    startsFrom: startingScreens.derivConnect,
    screen: later((m) => m.DerivWebViewPage),
    background: AppColors.white,
  },
  '/verify-deriv': {
    access: 'open',
    screen: later((m) => m.VerifyDerivPage),
    background: AppColors.white,
  },
  '/phone-numbers': {
    access: 'signedIn',
    slide: true,
    screen: later((m) => m.PhoneNumbersPage),
    background: ColorRoles.page,
  },
  '/payment-instruction': {
    access: 'signedIn',
    startsFrom: startingScreens.paymentInstruction,
    screen: later((m) => m.PaymentInstructionPage),
    background: ColorRoles.formPage,
  },
  '/withdrawal-verification': {
    access: 'signedIn',
    startsFrom: startingScreens.withdrawalVerification,
    screen: later((m) => m.WithdrawalVerificationPage),
    background: ColorRoles.formPage,
  },
};

/**
 * The route table, in order: the one place that says who may open a route, whether its screen
 * ships at start-up, where a pushed page starts from and what its link carries. The guard, the
 * lock and the linking config all read it.
 */
export class AppPages {
  static readonly pages: readonly PageSpec[] = (Object.keys(table) as RouteName[]).map((name) => ({
    name,
    ...table[name],
  }));

  static spec(route: RouteName): PageSpec | undefined {
    return AppPages.pages.find((page) => page.name === route);
  }

  /** Whether a signed-out customer may open `route`; a route missing from the table may not. */
  static isOpen(route: RouteName): boolean {
    return AppPages.spec(route)?.access === 'open';
  }
}
