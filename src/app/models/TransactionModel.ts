/*
 * Converts one history entry between JSON and a frozen record. The type goes through
 * transactionTypeFromJson, which does not fail on unknown values, while the other fields go
 * through readers that accept a gap but throw on a wrong kind. Reading {} therefore yields a
 * complete record, and writing that record puts the defaults in place of the gaps.
 */
import { integerOrZero, numberOrZero, requireObject, textOrEmpty } from './jsonRead';
import { TransactionType, transactionTypeFromJson } from './TransactionType';

export interface TransactionModelFields {
  type: TransactionType;
  amount: number;
  remark: string;
  balanceAfter: number;
  source: string;
  destination: string;
  transactionId: number;
  transactionTime: number;
}

/** One history entry. Missing fields read as 0 or empty; fields of the wrong kind still fail the entry. */
export class TransactionModel {
  readonly type: TransactionType;
  readonly amount: number;
  readonly remark: string;
  readonly balanceAfter: number;
  readonly source: string;
  readonly destination: string;
  /** Numeric identifier, kept as a number like the amounts. */
  readonly transactionId: number;
  /** Unix time in whole seconds; 0 when the backend sent none. */
  readonly transactionTime: number;

  constructor(fields: TransactionModelFields) {
    this.type = fields.type;
    this.amount = fields.amount;
    this.remark = fields.remark;
    this.balanceAfter = fields.balanceAfter;
    this.source = fields.source;
    this.destination = fields.destination;
    this.transactionId = fields.transactionId;
    this.transactionTime = fields.transactionTime;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): TransactionModel {
    const r = 'TransactionModel';
    const o = requireObject(r, json);
    // transaction_time alone uses the integer reader: 1700000000.5 fails there, while an amount of
    // 12.5 is accepted. The type reader gets the bare value, since it has no failure for which it
    // would need the record and key.
    return new TransactionModel({
      type: transactionTypeFromJson(o.type),
      amount: numberOrZero(r, o, 'amount'),
      remark: textOrEmpty(r, o, 'remark'),
      balanceAfter: numberOrZero(r, o, 'balance_after'),
      source: textOrEmpty(r, o, 'source'),
      destination: textOrEmpty(r, o, 'destination'),
      transactionId: numberOrZero(r, o, 'transaction_id'),
      transactionTime: integerOrZero(r, o, 'transaction_time'),
    });
  }

  /**
   * An unknown type does not survive a round trip: "withdraw" is read as `all` and written as
   * "all".
   */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      amount: this.amount,
      remark: this.remark,
      balance_after: this.balanceAfter,
      source: this.source,
      destination: this.destination,
      transaction_id: this.transactionId,
      transaction_time: this.transactionTime,
    };
  }
}
