import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { deviceOffsetMinutes, formatDate, moneyFormat, shortestDecimal } from '@/utils/helpers';

export const AGENT_NAME = 'ZUVALO PAY';
export const AGENT_LINE = 'Payment agent · Tanzania';
const REFERENCE_LIMIT = 60;
const MS_PER_DAY = 86_400_000;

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
  status?: string | null;
  reference?: string | null;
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

const TYPE_NAMES: Record<TransactionType, string> = {
  [TransactionType.deposit]: 'Deposit',
  [TransactionType.withdrawal]: 'Withdrawal',
  [TransactionType.transfer]: 'Transfer',
  [TransactionType.all]: 'Transaction',
};

function present(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function finite(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Dec 20, 2026, 14:05 (UTC+03:00)" in the customer's time zone; null beyond the range of dates. */
export function receiptTime(
  ms: number,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
): string | null {
  let date: string;
  try {
    date = formatDate(Math.floor(ms / 1000), offsetMinutes);
  } catch {
    return null;
  }
  const offset = offsetMinutes(ms);
  const local = (((Math.floor(ms) + offset * 60_000) % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY;
  const minutes = Math.floor(local / 60_000);
  const sign = offset < 0 ? '-' : '+';
  const zone = `UTC${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `${date}, ${two(Math.floor(minutes / 60))}:${two(minutes % 60)} (${zone})`;
}

/** The receipt's text: every line the page shows, in order. Missing facts are left out, never guessed. */
export function buildReceipt(
  input: ReceiptInput,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
): Receipt {
  const typeName = TYPE_NAMES[input.type] ?? TYPE_NAMES[TransactionType.all];
  const usd = finite(input.amountUsd) ? Math.abs(input.amountUsd) : null;
  const amount = usd === null ? '—' : `USD ${moneyFormat(usd)}`;
  const lines: ReceiptLine[] = [{ label: 'Type', value: typeName }];
  if (usd !== null) lines.push({ label: 'Amount (USD)', value: amount });

  const rate = finite(input.rate) && input.rate > 0 ? input.rate : null;
  const tzs = finite(input.amountTzs)
    ? Math.abs(input.amountTzs)
    : rate !== null && usd !== null
      ? usd * rate
      : null;
  if (tzs !== null) {
    lines.push({ label: 'Amount (TZS)', value: `TZS ${moneyFormat(tzs)}` });
    if (rate !== null) lines.push({ label: 'Rate', value: `${moneyFormat(rate)} TZS per USD` });
  }

  const source = present(input.source);
  const destination = present(input.destination);
  if (source !== null || destination !== null) {
    lines.push({ label: 'From → To', value: `${source ?? '—'} → ${destination ?? '—'}` });
  }
  const id = present(input.transactionId);
  if (id !== null) lines.push({ label: 'Transaction ID', value: id });
  const time = input.timeMs === null ? null : receiptTime(input.timeMs, offsetMinutes);
  if (time !== null) lines.push({ label: 'Date and time', value: time });
  const status = present(input.status);
  if (status !== null) lines.push({ label: 'Status', value: status });

  const given = present(input.reference);
  const reference =
    given !== null
      ? given.length > REFERENCE_LIMIT
        ? `${given.slice(0, REFERENCE_LIMIT)}…`
        : given
      : id !== null
        ? `${typeName} ${id}`
        : `${typeName} of ${amount}`;

  return {
    agentName: AGENT_NAME,
    agentLine: AGENT_LINE,
    title: `${typeName} receipt`,
    amount,
    lines,
    reference: `Ref: ${reference}`,
  };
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
    status: 'Completed',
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
