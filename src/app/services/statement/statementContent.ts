import { idText, inPeriod, type PeriodRange } from '@/app/controllers/historyRules';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { roundToCents } from '@/utils/helpers';

/** Which way money moved on the CR account. */
export type Direction = 'in' | 'out';

/**
 * What a statement may be built from: what History shows and who it belongs to. No session token,
 * code or balance record reaches it.
 */
export interface StatementInput {
  customerName: string;
  /** The CR account the history belongs to. */
  crAccount: string;
  range: PeriodRange | null;
  /** Every entry loaded, newest first: the opening balance is read from the one just before the period. */
  loaded: readonly TransactionModel[];
  /** The entries chosen (period, kind and search), newest first. */
  chosen: readonly TransactionModel[];
  /** Unix milliseconds. */
  madeAtMs: number;
}

export interface StatementRow {
  timeSec: number;
  type: TransactionType;
  id: string;
  /** The remark, or for a transfer its route. */
  description: string;
  direction: Direction;
  /** Never negative; the direction says which way. */
  amount: number;
  balanceAfter: number;
}

export interface Statement {
  customerName: string;
  crAccount: string;
  range: PeriodRange | null;
  /** Oldest first, as a statement reads. */
  rows: StatementRow[];
  totalIn: number;
  totalOut: number;
  /** Null when no entry before the period is loaded (or no period is chosen). */
  opening: number | null;
  /** Null when no entry of the period is loaded. */
  closing: number | null;
  madeAtMs: number;
}

/**
 * In or out of the CR account: a transfer from it (to MT5) is money out, one to it money in; the
 * others by their kind, and by the sign when the kind is unknown.
 */
export function directionOf(entry: TransactionModel, crAccount: string): Direction {
  if (entry.type === TransactionType.transfer && crAccount !== '') {
    if (entry.source === crAccount) return 'out';
    if (entry.destination === crAccount) return 'in';
  }
  if (entry.type === TransactionType.deposit) return 'in';
  if (entry.type === TransactionType.withdrawal) return 'out';
  return entry.amount > 0 ? 'in' : 'out';
}

function describe(entry: TransactionModel): string {
  if (entry.type === TransactionType.transfer && (entry.source !== '' || entry.destination !== '')) {
    return `${entry.source} → ${entry.destination}`;
  }
  return entry.remark;
}

export function buildStatement(input: StatementInput): Statement {
  const rows = [...input.chosen].reverse().map((e): StatementRow => ({
    timeSec: e.transactionTime,
    type: e.type,
    id: e.transactionId === 0 ? '' : idText(e.transactionId),
    description: describe(e),
    direction: directionOf(e, input.crAccount),
    amount: Math.abs(e.amount),
    balanceAfter: e.balanceAfter,
  }));
  const sum = (direction: Direction) =>
    roundToCents(rows.filter((r) => r.direction === direction).reduce((total, r) => total + r.amount, 0));
  const range = input.range;
  // Balances are the account's, whatever kinds or words were chosen: read them from every entry loaded.
  const before =
    range === null
      ? undefined
      : input.loaded.find((e) => e.transactionTime > 0 && e.transactionTime < range.fromSec);
  const latest = input.loaded.find((e) => inPeriod(e, range));
  return {
    customerName: input.customerName,
    crAccount: input.crAccount,
    range,
    rows,
    totalIn: sum('in'),
    totalOut: sum('out'),
    opening: before?.balanceAfter ?? null,
    closing: latest?.balanceAfter ?? null,
    madeAtMs: input.madeAtMs,
  };
}
