import type { Account } from '@/app/models/Account';
import type { PhoneNumberModel } from '@/app/models/PhoneNumberModel';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { receiptFromHistory, type ReceiptInput } from './receiptContent';

const cents = (usd: number) => Math.round(Math.abs(usd) * 100);

/** A deposit as the customer sent it: the amount stated on the form, paid by a carrier into CR. */
export function depositReceiptInput(fields: {
  amount: number;
  currency: 'USD' | 'TZS';
  rate: number | null;
  carrier: string;
  crAccount: string | null;
  paymentTransactionId: string;
  nowMs: number;
}): ReceiptInput {
  const rate = fields.rate !== null && fields.rate > 0 ? fields.rate : null;
  const usd = fields.currency === 'USD' ? fields.amount : rate === null ? Number.NaN : fields.amount / rate;
  return {
    type: TransactionType.deposit,
    amountUsd: usd,
    amountTzs: fields.currency === 'TZS' ? fields.amount : null,
    rate,
    source: fields.carrier,
    destination: fields.crAccount,
    // The carrier's ID until the backend's own replaces it, or none is known to be this deposit.
    transactionId: fields.paymentTransactionId,
    timeMs: fields.nowMs,
    status: 'awaitingVerification',
    reference: null,
    carrierPayment: { carrier: fields.carrier, id: fields.paymentTransactionId },
  };
}

/** A withdrawal from CR to a saved number, at the withdrawal rate. The e-mailed code is not part of it. */
export function withdrawalReceiptInput(fields: {
  amountUsd: number;
  rate: number | null;
  crAccount: string | null;
  number: PhoneNumberModel;
  nowMs: number;
}): ReceiptInput {
  return {
    type: TransactionType.withdrawal,
    amountUsd: fields.amountUsd,
    rate: fields.rate,
    source: fields.crAccount,
    destination: `${fields.number.name} ${fields.number.phoneNumber}`.trim(),
    timeMs: fields.nowMs,
    status: 'awaitingPayment',
    reference: null,
  };
}

export function transferReceiptInput(fields: {
  amountUsd: number;
  source: Account;
  destination: Account;
  nowMs: number;
}): ReceiptInput {
  return {
    type: TransactionType.transfer,
    amountUsd: fields.amountUsd,
    source: fields.source.account,
    destination: fields.destination.account,
    timeMs: fields.nowMs,
    status: 'completed',
    reference: null,
  };
}

/** Two history entries are the same entry: by ID, or field by field where an ID is missing (it reads as 0). */
export function sameEntry(a: TransactionModel, b: TransactionModel): boolean {
  if (a.transactionId !== 0 || b.transactionId !== 0) return a.transactionId === b.transactionId;
  return (
    a.type === b.type &&
    a.amount === b.amount &&
    a.remark === b.remark &&
    a.balanceAfter === b.balanceAfter &&
    a.source === b.source &&
    a.destination === b.destination &&
    a.transactionTime === b.transactionTime
  );
}

/**
 * The entries of `after` (newest first) that were not there `before`: those above the newest entry the
 * two lists share. Null when that cannot be told: `before` held entries and none of them is in `after`.
 */
export function newEntries(
  before: readonly TransactionModel[],
  after: readonly TransactionModel[],
): TransactionModel[] | null {
  const shared = after.findIndex((entry) => before.some((old) => sameEntry(old, entry)));
  if (shared < 0) return before.length === 0 ? [...after] : null;
  return after.slice(0, shared);
}

/** What identifies an operation in the history: its kind, and for withdrawals and transfers its amount. */
export interface OperationTrace {
  type: TransactionType;
  /** Dollars as sent; null for a deposit, whose amount the backend reads from the payment. */
  amountUsd: number | null;
}

/** The new entries that may be this operation. */
export function matchingEntries(
  trace: OperationTrace,
  before: readonly TransactionModel[],
  after: readonly TransactionModel[],
): TransactionModel[] | null {
  const fresh = newEntries(before, after);
  if (fresh === null) return null;
  return fresh.filter(
    (entry) =>
      entry.type === trace.type &&
      (trace.amountUsd === null || cents(entry.amount) === cents(trace.amountUsd)),
  );
}

/** The one history entry that is this operation, or null when no single entry qualifies. */
export function recordedEntry(
  trace: OperationTrace,
  before: readonly TransactionModel[] | null,
  after: readonly TransactionModel[],
): TransactionModel | null {
  if (before === null) return null;
  const found = matchingEntries(trace, before, after);
  return found !== null && found.length === 1 ? found[0] : null;
}

/**
 * The receipt with what the backend recorded: the entry's ID, time and remark, and for a deposit its
 * amount (the typed ones go). Without an entry the reference is left to History, and a deposit's typed
 * amounts are marked as entered.
 */
export function withRecordedEntry(input: ReceiptInput, entry: TransactionModel | null): ReceiptInput {
  if (entry === null) {
    return {
      ...input,
      transactionId: null,
      referencePending: true,
      amountsAsEntered: input.type === TransactionType.deposit,
    };
  }
  const recorded = receiptFromHistory(entry);
  const deposit = input.type === TransactionType.deposit;
  return {
    ...input,
    ...(deposit ? { amountUsd: entry.amount, amountTzs: null, rate: null } : {}),
    transactionId: recorded.transactionId,
    timeMs: recorded.timeMs ?? input.timeMs,
    reference: recorded.reference ?? input.reference,
  };
}
