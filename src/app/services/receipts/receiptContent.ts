import { t } from '@/app/i18n/i18n';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { clockText, deviceOffsetMinutes, moneyFormat, shortestDecimal } from '@/utils/helpers';
import { shownDate } from '@/utils/shownDate';

const REFERENCE_LIMIT = 60;

/** Where an operation stands, as the receipt names it in the language it is made in. */
export type ReceiptStatus = 'completed' | 'awaitingVerification' | 'awaitingPayment';

const STATUS_KEYS = {
  completed: 'receipts.statuses.completed',
  awaitingVerification: 'receipts.statuses.awaitingVerification',
  awaitingPayment: 'receipts.statuses.awaitingPayment',
} as const;

/**
 * What a receipt may be built from. Only these fields reach it, so no session token, e-mail code or
 * account balance can end up on a page the customer sends to someone else.
 */
export interface ReceiptInput {
  type: TransactionType;
  /** US dollars as recorded; the sign is dropped, the direction is in source and destination. */
  amountUsd: number;
  /** Shillings and the rate (TZS per USD) used, where the app knows them. */
  amountTzs?: number | null;
  rate?: number | null;
  source?: string | null;
  destination?: string | null;
  transactionId?: string | null;
  /** Milliseconds since 1970; null when the time is not known. */
  timeMs: number | null;
  status?: ReceiptStatus | null;
  /** The backend's remark, shown as it was sent. */
  reference?: string | null;
  /** A deposit's payment as the carrier knows it, for the reference line when there is no remark. */
  carrierPayment?: { carrier: string; id: string } | null;
  /** No history entry is known to be this operation yet: the receipt names no reference of its own. */
  referencePending?: boolean;
  /** The amounts are the ones typed, not the ones the backend recorded. */
  amountsAsEntered?: boolean;
}

export interface ReceiptLine {
  label: string;
  value: string;
}

export interface Receipt {
  agentName: string;
  agentLine: string;
  title: string;
  /** "USD 25.00". */
  amount: string;
  lines: ReceiptLine[];
  reference: string;
}

const TYPE_KEYS = {
  [TransactionType.deposit]: 'receipts.types.deposit',
  [TransactionType.withdrawal]: 'receipts.types.withdrawal',
  [TransactionType.transfer]: 'receipts.types.transfer',
  [TransactionType.all]: 'receipts.types.other',
} as const;

function present(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function finite(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Dec 20, 2026, 14:05 (UTC+03:00)" (Kiswahili "20 Des 2026, …") in the customer's time zone; null beyond the range of dates. */
export function receiptTime(
  ms: number,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
): string | null {
  let date: string;
  try {
    date = shownDate(Math.floor(ms / 1000), offsetMinutes);
  } catch {
    return null;
  }
  const offset = offsetMinutes(ms);
  const sign = offset < 0 ? '-' : '+';
  const zone = `UTC${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  const clock = clockText(ms, offsetMinutes);
  return t('receipts.time', { date, clock, zone });
}

/** The receipt's text: every line the page shows, in order. Missing facts are left out, never guessed. */
export function buildReceipt(
  input: ReceiptInput,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
): Receipt {
  const typeName = t(TYPE_KEYS[input.type] ?? TYPE_KEYS[TransactionType.all]);
  const asEntered = (text: string) =>
    input.amountsAsEntered === true ? t('receipts.asEntered', { amount: text }) : text;
  const usd = finite(input.amountUsd) ? Math.abs(input.amountUsd) : null;
  const amount = usd === null ? '—' : `USD ${moneyFormat(usd)}`;
  const lines: ReceiptLine[] = [{ label: t('receipts.labels.type'), value: typeName }];
  if (usd !== null) lines.push({ label: t('receipts.labels.amountUsd'), value: asEntered(amount) });

  const rate = finite(input.rate) && input.rate > 0 ? input.rate : null;
  const tzs = finite(input.amountTzs)
    ? Math.abs(input.amountTzs)
    : rate !== null && usd !== null
      ? usd * rate
      : null;
  if (tzs !== null) {
    lines.push({ label: t('receipts.labels.amountTzs'), value: asEntered(`TZS ${moneyFormat(tzs)}`) });
    if (rate !== null)
      lines.push({
        label: t('receipts.labels.rate'),
        value: t('receipts.rate', { rate: moneyFormat(rate) }),
      });
  }

  const source = present(input.source);
  const destination = present(input.destination);
  if (source !== null || destination !== null) {
    lines.push({ label: t('receipts.labels.route'), value: `${source ?? '—'} → ${destination ?? '—'}` });
  }
  const id = present(input.transactionId);
  if (id !== null) lines.push({ label: t('receipts.labels.transactionId'), value: id });
  const time = input.timeMs === null ? null : receiptTime(input.timeMs, offsetMinutes);
  if (time !== null) lines.push({ label: t('receipts.labels.time'), value: time });
  if (input.status != null) {
    lines.push({ label: t('receipts.labels.status'), value: t(STATUS_KEYS[input.status]) });
  }

  const payment = paymentReference(input.carrierPayment);
  const given = present(input.reference) ?? payment;
  // The carrier's payment stays on the receipt when the reference line is not already it.
  const paid = input.carrierPayment;
  if (paid != null && payment !== null && (input.referencePending === true || given !== payment)) {
    lines.push({
      label: t('receipts.labels.payment'),
      value: [present(paid.carrier), paid.id].filter((part) => part !== null).join(' '),
    });
  }
  const reference =
    given !== null
      ? given.length > REFERENCE_LIMIT
        ? `${given.slice(0, REFERENCE_LIMIT)}…`
        : given
      : id !== null
        ? t('receipts.referenceById', { type: typeName, id })
        : t('receipts.referenceByAmount', { type: typeName, amount });

  return {
    agentName: t('receipts.agentName'),
    agentLine: t('receipts.agentLine'),
    title: t('receipts.title', { type: typeName }),
    amount: asEntered(amount),
    lines,
    reference:
      input.referencePending === true
        ? t('receipts.referencePending')
        : t('receipts.reference', { reference }),
  };
}

function paymentReference(payment: ReceiptInput['carrierPayment']): string | null {
  if (payment == null) return null;
  const carrier = present(payment.carrier);
  return carrier === null
    ? t('receipts.mobileMoneyPayment', { id: payment.id })
    : t('receipts.carrierPayment', { carrier, id: payment.id });
}

/** A history ID is a number: whole ones print without ".0"; 0 is what a missing ID reads as. */
function historyId(id: number): string | null {
  if (!Number.isFinite(id) || id === 0) return null;
  return Number.isInteger(id) ? String(id) : shortestDecimal(id);
}

/** A history entry as a receipt: no rate is recorded with it, so only dollars are shown. */
export function receiptFromHistory(transaction: TransactionModel): ReceiptInput {
  return {
    type: transaction.type,
    amountUsd: transaction.amount,
    source: transaction.source,
    destination: transaction.destination,
    transactionId: historyId(transaction.transactionId),
    timeMs: transaction.transactionTime === 0 ? null : transaction.transactionTime * 1000,
    status: 'completed',
    reference: transaction.remark,
  };
}

/** The receipt as plain text, one line each, for the share sheet's message and for tests. */
export function receiptText(receipt: Receipt): string {
  return [
    `${receipt.agentName} — ${receipt.title}`,
    ...receipt.lines.map((line) => `${line.label}: ${line.value}`),
    receipt.reference,
  ].join('\n');
}
