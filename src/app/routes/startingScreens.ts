import type { MainArgs } from './RouteParams';
import { registry } from '../bindings/Registry';
import { AccountController } from '../controllers/AccountController';
import { ExchangeController } from '../controllers/ExchangeController';
import { RatesController } from '../controllers/RatesController';
import { derivPages } from '../ui/web_page/openDerivPage';

/** The screen a pushed page hands over to when it was opened without what it needs. */
export interface StartingScreen {
  name: '/main';
  params: MainArgs;
}

const HOME: StartingScreen = { name: '/main', params: { tab: 0 } };
const DEPOSIT_FORM: StartingScreen = { name: '/main', params: { tab: 1, view: 0 } };
const WITHDRAW_FORM: StartingScreen = { name: '/main', params: { tab: 1, view: 1 } };

type Params = Record<string, unknown> | undefined;

/**
 * Pages that the app pushes with their arguments already in hand. Opened by their address
 * alone (a reload, a typed URL, a link) they would draw empty values, so each names the screen
 * it starts from instead; null means the page has what it needs.
 */
export const startingScreens = {
  /** The deposit form opens it with a carrier, once the rates are in and an amount is typed. */
  paymentInstruction(params: Params): StartingScreen | null {
    const ready =
      typeof params?.carrier === 'string' &&
      registry.find(RatesController).exchangeRates !== null &&
      registry.find(ExchangeController).depositAmount > 0;
    return ready ? null : DEPOSIT_FORM;
  },

  /**
   * The withdraw form opens it with a chosen number, the rates and the Deriv account loaded. A reload
   * finds the withdrawal in progress kept for the session, and the page loads the rest itself.
   */
  withdrawalVerification(): StartingScreen | null {
    const exchange = registry.find(ExchangeController);
    const ready =
      exchange.keptWithdrawal !== null ||
      (registry.find(RatesController).exchangeRates !== null &&
        exchange.selectedPhoneNumber !== null &&
        registry.find(AccountController).account !== null);
    return ready ? null : WITHDRAW_FORM;
  },

  /** Only a link under way has a Deriv page to show. */
  derivConnect(params: Params): StartingScreen | null {
    const requestId = typeof params?.requestId === 'string' ? params.requestId : undefined;
    return derivPages.argsOf(requestId) === undefined ? HOME : null;
  },
};
