import type { ComponentType } from 'react';
import type { RouteName } from './RouteParams';
import { startingScreens, type StartingScreen } from './startingScreens';
import { laterScreen, readyComponent, type LazyComponent } from '../ui/pages/lazyComponent';
import type { LaterScreenModule } from '../ui/pages/loadLaterScreens';
import { LOCK_BACKGROUND } from '../ui/pages/LockedFace';
import { LoginPage } from '../ui/pages/LoginPage';
import { SplashPage } from '../ui/pages/SplashPage';
import { AppColors } from '../ui/theme/colors';

export interface PageSpec {
  name: RouteName;
  /**
   * The screen: in the start-up bundle (drawn at once), or in the later screens' module, fetched
   * on first use so start-up only pays for the first screen. Screens take their own route props.
   */
  screen: LazyComponent<never>;
  /** The screen's own background, drawn while its module is on its way or failed to arrive. */
  background: string;
  guarded: boolean;
  /** Fade in over this many milliseconds instead of the default transition. */
  fadeMs?: number;
  /** Slides in from the right instead of the default transition. */
  slide?: boolean;
  /** For a page pushed with its arguments: where to go instead when they are missing. */
  startsFrom?: (params: Record<string, unknown> | undefined) => StartingScreen | null;
}

// Each screen takes its own route props; the navigator supplies them.
const ready = (component: ComponentType<never>) => readyComponent<never>(component);
const later = (pick: (module: LaterScreenModule) => ComponentType<never>) => laterScreen<never>(pick);

/** The route table, in order. Guarded routes need a signed-in customer. */
export class AppPages {
  static readonly pages: readonly PageSpec[] = [
    // The first two screens ship in the start-up bundle; every other screen comes with the later screens' module.
    { name: '/', guarded: false, screen: ready(SplashPage), background: AppColors.white },
    {
      name: '/login',
      guarded: false,
      screen: ready(LoginPage),
      background: AppColors.authBackground,
    },
    {
      name: '/lock-screen',
      guarded: false,
      screen: later((m) => m.LockScreenPage),
      background: LOCK_BACKGROUND,
    },
    {
      name: '/register',
      guarded: false,
      screen: later((m) => m.RegisterPage),
      background: AppColors.authBackground,
    },
    {
      name: '/forgot-password',
      guarded: false,
      screen: later((m) => m.ForgotPassPage),
      background: AppColors.white,
    },
    {
      name: '/main',
      guarded: true,
      screen: later((m) => m.MainPage),
      background: AppColors.pageBackground,
    },
    {
      name: '/home',
      guarded: true,
      screen: later((m) => m.HomePage),
      background: AppColors.pageBackground,
    },
    {
      name: '/profile',
      guarded: true,
      screen: later((m) => m.ProfilePage),
      background: AppColors.pageBackground,
    },
    {
      name: '/support',
      guarded: true,
      fadeMs: 2000,
      screen: later((m) => m.SupportPage),
      background: AppColors.pageBackground,
    },
    {
      name: '/transaction',
      guarded: true,
      fadeMs: 2000,
      screen: later((m) => m.TransactionPage),
      background: AppColors.pageBackground,
    },
    {
      name: '/exchange',
      guarded: true,
      fadeMs: 2000,
      screen: later((m) => m.ExchangePage),
      background: AppColors.formBackground,
    },
    {
      name: '/deriv-connect',
      guarded: true,
      startsFrom: startingScreens.derivConnect,
      screen: later((m) => m.DerivWebViewPage),
      background: AppColors.white,
    },
    {
      name: '/verify-deriv',
      guarded: false,
      screen: later((m) => m.VerifyDerivPage),
      background: AppColors.white,
    },
    {
      name: '/phone-numbers',
      slide: true,
      guarded: true,
      screen: later((m) => m.PhoneNumbersPage),
      background: AppColors.pageBackground,
    },
    {
      name: '/payment-instruction',
      guarded: true,
      startsFrom: startingScreens.paymentInstruction,
      screen: later((m) => m.PaymentInstructionPage),
      background: AppColors.formBackground,
    },
    {
      name: '/withdrawal-verification',
      guarded: true,
      startsFrom: startingScreens.withdrawalVerification,
      screen: later((m) => m.WithdrawalVerificationPage),
      background: AppColors.formBackground,
    },
  ];
}
