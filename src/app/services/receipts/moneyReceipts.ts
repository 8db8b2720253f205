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
    transactionId: fields.paymentTransactionId,
    timeMs: fields.nowMs,
    status: 'awaitingVerification',
    reference: null,
    // Kept when the backend's own ID replaces the carrier's in the ID line.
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

/**
 * The history reloaded right after the operation: when its newest entry is this operation (same kind,
 * same amount in cents), the receipt takes the backend's transaction ID and time from it.
 */
export function withRecordedEntry(input: ReceiptInput, latest: readonly TransactionModel[]): ReceiptInput {
  const newest = latest[0];
  if (newest === undefined || newest.type !== input.type || cents(newest.amount) !== cents(input.amountUsd)) {
    return input;
  }
  const recorded = receiptFromHistory(newest);
  return {
    ...input,
    transactionId: recorded.transactionId ?? input.transactionId,
    timeMs: recorded.timeMs ?? input.timeMs,
  };
}
