import type { ComponentType } from 'react';
import { LoginPage } from '../ui/pages/LoginPage';
import { SplashPage } from '../ui/pages/SplashPage';
import type { RouteName } from './RouteParams';
import { startingScreens, type StartingScreen } from './startingScreens';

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
    // The first two screens ship in the start-up bundle; every other screen loads on first use.
    { name: '/', guarded: false, component: SplashPage, load: async () => SplashPage },
    { name: '/login', guarded: false, component: LoginPage, load: async () => LoginPage },
    {
      name: '/lock-screen',
      guarded: false,
      load: async () => (await import('../ui/pages/LockScreenPage')).LockScreenPage,
    },
    {
      name: '/register',
      guarded: false,
      load: async () => (await import('../ui/pages/RegisterPage')).RegisterPage,
    },
    {
      name: '/forgot-password',
      guarded: false,
      load: async () => (await import('../ui/pages/ForgotPassPage')).ForgotPassPage,
    },
    { name: '/main', guarded: true, load: async () => (await import('../ui/pages/MainPage')).MainPage },
    {
      name: '/home',
      guarded: true,
      load: async () => (await import('../ui/pages/screens/HomePage')).HomePage,
    },
    {
      name: '/profile',
      guarded: true,
      load: async () => (await import('../ui/pages/screens/ProfilePage')).ProfilePage,
    },
    {
      name: '/support',
      guarded: true,
      fadeMs: 2000,
      load: async () => (await import('../ui/pages/screens/SupportPage')).SupportPage,
    },
    {
      name: '/transaction',
      guarded: true,
      fadeMs: 2000,
      load: async () => (await import('../ui/pages/screens/TransactionPage')).TransactionPage,
    },
    {
      name: '/exchange',
      guarded: true,
      fadeMs: 2000,
      load: async () => (await import('../ui/pages/screens/ExchangePage')).ExchangePage,
    },
    {
      name: '/deriv-connect',
      guarded: true,
      startsFrom: startingScreens.derivConnect,
      load: async () => (await import('../ui/web_page/DerivWebViewPage')).DerivWebViewPage,
    },
    {
      name: '/verify-deriv',
      guarded: false,
      load: async () => (await import('../ui/web_page/VerifyDerivPage')).VerifyDerivPage,
    },
    {
      name: '/phone-numbers',
      slide: true,
      guarded: true,
      load: async () => (await import('../ui/pages/screens/PhoneNumbersPage')).PhoneNumbersPage,
    },
    {
      name: '/payment-instruction',
      guarded: true,
      startsFrom: startingScreens.paymentInstruction,
      load: async () =>
        (await import('../ui/pages/screens/exchanges/PaymentInstructionPage')).PaymentInstructionPage,
    },
    {
      name: '/withdrawal-verification',
      guarded: true,
      startsFrom: startingScreens.withdrawalVerification,
      load: async () =>
        (await import('../ui/pages/screens/exchanges/WithdrawalVerificationPage')).WithdrawalVerificationPage,
    },
  ];
}
