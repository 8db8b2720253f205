import { requireObject, requiredNumber } from './jsonRead';

/** The pair of rates (TZS per USD) that comes with the CR balance. */
export class ExchangeRate {
  /** Values the balance for withdrawals. */
  readonly withdraw: number;
  readonly deposit: number;

  constructor(fields: { withdraw: number; deposit: number }) {
    this.withdraw = fields.withdraw;
    this.deposit = fields.deposit;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): ExchangeRate {
    const r = 'ExchangeRate';
    const o = requireObject(r, json);
    return new ExchangeRate({
      withdraw: requiredNumber(r, o, 'withdraw'),
      deposit: requiredNumber(r, o, 'deposit'),
    });
  }

  toJson(): Record<string, unknown> {
    return { withdraw: this.withdraw, deposit: this.deposit };
  }
}
