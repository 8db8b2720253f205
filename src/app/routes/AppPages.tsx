import type { ComponentType } from 'react';
import type { RouteName } from './RouteParams';
import { startingScreens, type StartingScreen } from './startingScreens';
import { loadLaterScreens } from '../ui/pages/loadLaterScreens';
import { LoginPage } from '../ui/pages/LoginPage';
import { SplashPage } from '../ui/pages/SplashPage';

// Screens take their own route props; the navigator supplies them.
type Loader = () => Promise<ComponentType<never>>;

export interface PageSpec {
  name: RouteName;
  /** Loads the screen's module on first use, so start-up only pays for the first screen. */
  load: Loader;
  /** Set for the screens that ship in the start-up bundle: drawn without waiting a tick. */
  component?: ComponentType<never>;
  guarded: boolean;
  /** Fade in over this many milliseconds instead of the default transition. */
  fadeMs?: number;
  /** Slides in from the right instead of the default transition. */
  slide?: boolean;
  /** For a page pushed with its arguments: where to go instead when they are missing. */
  startsFrom?: (params: Record<string, unknown> | undefined) => StartingScreen | null;
}

/** The route table, in order. Guarded routes need a signed-in customer. */
export class AppPages {
  static readonly pages: readonly PageSpec[] = [
    // The first two screens ship in the start-up bundle; every other screen comes with the later screens' module.
    { name: '/', guarded: false, component: SplashPage, load: async () => SplashPage },
    { name: '/login', guarded: false, component: LoginPage, load: async () => LoginPage },
    {
      name: '/lock-screen',
      guarded: false,
      load: async () => (await loadLaterScreens()).LockScreenPage,
    },
    {
      name: '/register',
      guarded: false,
      load: async () => (await loadLaterScreens()).RegisterPage,
    },
    {
      name: '/forgot-password',
      guarded: false,
      load: async () => (await loadLaterScreens()).ForgotPassPage,
    },
    { name: '/main', guarded: true, load: async () => (await loadLaterScreens()).MainPage },
    {
      name: '/home',
      guarded: true,
      load: async () => (await loadLaterScreens()).HomePage,
    },
    {
      name: '/profile',
      guarded: true,
      load: async () => (await loadLaterScreens()).ProfilePage,
    },
    {
      name: '/support',
      guarded: true,
      fadeMs: 2000,
      load: async () => (await loadLaterScreens()).SupportPage,
    },
    {
      name: '/transaction',
      guarded: true,
      fadeMs: 2000,
      load: async () => (await loadLaterScreens()).TransactionPage,
    },
    {
      name: '/exchange',
      guarded: true,
      fadeMs: 2000,
      load: async () => (await loadLaterScreens()).ExchangePage,
    },
    {
      name: '/deriv-connect',
      guarded: true,
      startsFrom: startingScreens.derivConnect,
      load: async () => (await loadLaterScreens()).DerivWebViewPage,
    },
    {
      name: '/verify-deriv',
      guarded: false,
      load: async () => (await loadLaterScreens()).VerifyDerivPage,
    },
    {
      name: '/phone-numbers',
      slide: true,
      guarded: true,
      load: async () => (await loadLaterScreens()).PhoneNumbersPage,
    },
    {
      name: '/payment-instruction',
      guarded: true,
      startsFrom: startingScreens.paymentInstruction,
      load: async () => (await loadLaterScreens()).PaymentInstructionPage,
    },
    {
      name: '/withdrawal-verification',
      guarded: true,
      startsFrom: startingScreens.withdrawalVerification,
      load: async () => (await loadLaterScreens()).WithdrawalVerificationPage,
    },
  ];
}
