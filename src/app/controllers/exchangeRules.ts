/**
 * The money rules of the exchange forms: limits, conversions and the messages that explain an amount.
 * Pure functions of the rates, the accounts and the typed amount, so the forms only show their results
 * and the rules can be checked without rendering anything.
 */
import { t } from '@/app/i18n/i18n';
import { moneyFormat, roundToCents, twoDecimals } from '@/utils/helpers';
import type { Account } from '../models/Account';
import type { ExchangeRateModel } from '../models/ExchangeRateModel';

export type DepositCurrency = 'USD' | 'TZS';

/*
 * The limits are rounded to cents as they are shown, so the minimum and maximum the customer reads are
 * accepted (5 × 2500.01 is 12500.050000000001, shown and typed as 12,500.05). Only these checks round: the
 * amounts sent stay as typed.
 */

/** Smallest deposit in the current currency, as shown; 1 before the rates are known. */
export function _getMinAmount(rates: ExchangeRateModel | null, currency: DepositCurrency): number {
  if (rates === null) return 1;
  return roundToCents(currency === 'USD' ? rates.depositLimit : rates.depositLimit * rates.depositRate);
}

/** Largest deposit in the current currency, as shown; unbounded before the rates are known. */
export function _getMaxAmount(rates: ExchangeRateModel | null, currency: DepositCurrency): number {
  if (rates === null) return Number.POSITIVE_INFINITY;
  return roundToCents(currency === 'USD' ? rates.maxDeposit : rates.maxDeposit * rates.depositRate);
}

/** Shillings to pay and dollars to be credited for amount A in the given currency. */
export function depositConversion(amount: number, rate: number, currency: DepositCurrency) {
  return {
    shillings: currency === 'USD' ? amount * rate : amount,
    dollars: currency === 'USD' ? amount : amount / rate,
  };
}

/** A deposit limit in the form's currency with its value in the other: figures only, no words. */
function limitFigures(bound: number, rate: number, currency: DepositCurrency): string {
  return currency === 'USD'
    ? `$${twoDecimals(bound)} (${moneyFormat(bound * rate)} TZS)`
    : `${moneyFormat(bound)} TZS (~ $${twoDecimals(bound / rate)})`;
}

/**
 * The deposit field's message: why the amount is not accepted, or "" when it is. A zero or negative
 * amount is below the minimum too (the field shows nothing while it is empty).
 */
export function _getValidationMessage(
  rates: ExchangeRateModel | null,
  currency: DepositCurrency,
  amount: number,
): string {
  if (rates === null) return t('exchange.form.loadingRates');
  const min = _getMinAmount(rates, currency);
  const max = _getMaxAmount(rates, currency);
  if (amount < min)
    return t('exchange.deposit.minimum', { limit: limitFigures(min, rates.depositRate, currency) });
  if (amount > max)
    return t('exchange.deposit.maximum', { limit: limitFigures(max, rates.depositRate, currency) });
  return '';
}

export function _buildRangeText(rates: ExchangeRateModel, currency: DepositCurrency): string {
  const min = _getMinAmount(rates, currency);
  const max = _getMaxAmount(rates, currency);
  const range =
    currency === 'USD'
      ? `$ ${twoDecimals(min)}  -  $ ${twoDecimals(max)}`
      : `${moneyFormat(min)} - ${moneyFormat(max)} TZS`;
  return t('exchange.deposit.range', { range });
}

/** Everything the withdraw form derives from the amount, in USD; the limits as shown. */
export function withdrawFigures(rates: ExchangeRateModel | null, crAccount: Account | null, amount: number) {
  const min = rates === null ? 1 : roundToCents(rates.withdrawLimit);
  const max = rates === null ? Number.POSITIVE_INFINITY : roundToCents(rates.maxWithdraw);
  const balance = crAccount?.balance ?? 0;
  const withinLimits = min <= amount && amount <= max && amount >= 0;
  const withinBalance = amount <= balance;
  return {
    min,
    max,
    balance,
    /** The amount is within the published limits (the balance aside). */
    withinLimits,
    valid: withinLimits && withinBalance,
    tzs: amount * (rates?.withdrawRate ?? 0),
  };
}

export function _getWithdrawValidationMessage(
  rates: ExchangeRateModel | null,
  crAccount: Account | null,
  amount: number,
): string {
  if (rates === null) return t('exchange.form.loadingRates');
  const { min, max, balance } = withdrawFigures(rates, crAccount, amount);
  if (amount > 0 && min > amount) return t('exchange.withdraw.minimum', { amount: moneyFormat(min) });
  if (amount > 0 && max < amount) return t('exchange.withdraw.maximum', { amount: moneyFormat(max) });
  if (amount > 0 && !(amount <= balance)) {
    return t('exchange.withdraw.insufficient', { amount: moneyFormat(balance) });
  }
  return t('exchange.withdraw.between', { min: moneyFormat(min), max: moneyFormat(max) });
}

/** What a withdrawal of `amount` dollars pays out in shillings and leaves on the account. */
export function withdrawalOutcome(amount: number, rate: number, balance: number) {
  return { shillings: amount * rate, remaining: balance - amount };
}
