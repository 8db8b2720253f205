/*
 * Holds six rates and limits in a frozen record that is read from JSON and written back under the
 * same keys. fromJson requires a number for each of them, so one missing or text value fails the
 * whole read instead of passing on a zero rate. The constructor copies its fields unchecked, and
 * no step here compares a minimum with its maximum.
 */
import { requireObject, requiredNumber } from './jsonRead';

export interface ExchangeRateModelFields {
  withdrawRate: number;
  depositRate: number;
  depositLimit: number;
  withdrawLimit: number;
  maxDeposit: number;
  maxWithdraw: number;
}

/** The agent's current rates (TZS per USD) and limits (USD). */
export class ExchangeRateModel {
  /** TZS paid out per USD withdrawn. */
  readonly withdrawRate: number;
  /** TZS to pay per USD deposited. */
  readonly depositRate: number;
  /** Smallest deposit. */
  readonly depositLimit: number;
  /** Smallest withdrawal. */
  readonly withdrawLimit: number;
  readonly maxDeposit: number;
  readonly maxWithdraw: number;

  constructor(fields: ExchangeRateModelFields) {
    this.withdrawRate = fields.withdrawRate;
    this.depositRate = fields.depositRate;
    this.depositLimit = fields.depositLimit;
    this.withdrawLimit = fields.withdrawLimit;
    this.maxDeposit = fields.maxDeposit;
    this.maxWithdraw = fields.maxWithdraw;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): ExchangeRateModel {
    const r = 'ExchangeRateModel';
    const o = requireObject(r, json);
    return new ExchangeRateModel({
      withdrawRate: requiredNumber(r, o, 'withdraw_rate'),
      depositRate: requiredNumber(r, o, 'deposit_rate'),
      depositLimit: requiredNumber(r, o, 'deposit_limit'),
      withdrawLimit: requiredNumber(r, o, 'withdraw_limit'),
      maxDeposit: requiredNumber(r, o, 'max_deposit'),
      maxWithdraw: requiredNumber(r, o, 'max_withdraw'),
    });
  }

  /**
   * These keys must stay the ones fromJson reads, or a written record could not be read back.
   * Their order matters too: the tests compare it, from withdraw_rate to max_withdraw.
   */
  toJson(): Record<string, unknown> {
    return {
      withdraw_rate: this.withdrawRate,
      deposit_rate: this.depositRate,
      deposit_limit: this.depositLimit,
      withdraw_limit: this.withdrawLimit,
      max_deposit: this.maxDeposit,
      max_withdraw: this.maxWithdraw,
    };
  }
}
