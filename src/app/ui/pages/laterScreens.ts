/**
 * Every screen after the sign-in screen, in one module loaded on first use.
 *
 * One module, so the web build makes one chunk of them: when screens load as separate chunks, the
 * bundler moves whatever two of them share into a common chunk that the page fetches at start-up,
 * before the sign-in screen, although that screen uses none of it.
 */
export { LockScreenPage } from './LockScreenPage';
export { RegisterPage } from './RegisterPage';
export { ForgotPassPage } from './ForgotPassPage';
export { MainPage } from './MainPage';
export { HomePage } from './screens/HomePage';
export { ExchangePage } from './screens/ExchangePage';
export { TransactionPage } from './screens/TransactionPage';
export { SupportPage } from './screens/SupportPage';
export { ProfilePage } from './screens/ProfilePage';
export { PhoneNumbersPage } from './screens/PhoneNumbersPage';
export { PaymentInstructionPage } from './screens/exchanges/PaymentInstructionPage';
export { WithdrawalVerificationPage } from './screens/exchanges/WithdrawalVerificationPage';
export { DerivWebViewPage } from '../web_page/DerivWebViewPage';
export { VerifyDerivPage } from '../web_page/VerifyDerivPage';
