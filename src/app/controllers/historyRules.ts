import { deviceOffsetMinutes, shortestDecimal, twoDecimals } from '@/utils/helpers';
import type { TransactionModel } from '../models/TransactionModel';
import { TransactionType } from '../models/TransactionType';

/** A calendar day in the customer's time zone; `month` runs 1 to 12. */
export interface LocalDay {
  year: number;
  month: number;
  day: number;
}

/** The periods History offers; `all` is the whole history. */
export type PeriodChoice =
  | { kind: 'all' }
  | { kind: 'thisMonth' }
  | { kind: 'lastMonth' }
  | { kind: 'last3Months' }
  | { kind: 'custom'; from: LocalDay; to: LocalDay };

/** Unix seconds, from included, to excluded. */
export interface PeriodRange {
  fromSec: number;
  toSec: number;
}

type Offset = (utcMs: number) => number;

const MS_PER_MINUTE = 60000;

/** The instant a local day starts, in Unix seconds; months and days out of range roll over. */
export function dayStartSec(year: number, month: number, day: number, offsetMinutes: Offset): number {
  const asUtc = Date.UTC(year, month - 1, day);
  // The offset of the instant itself, found from a first guess (zones move at most once a day).
  const guess = asUtc - offsetMinutes(asUtc) * MS_PER_MINUTE;
  return Math.floor((asUtc - offsetMinutes(guess) * MS_PER_MINUTE) / 1000);
}

/** Today's date where the customer is. */
export function localToday(nowMs: number, offsetMinutes: Offset = deviceOffsetMinutes): LocalDay {
  const local = new Date(nowMs + offsetMinutes(nowMs) * MS_PER_MINUTE);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

/**
 * The instants a period covers, in the customer's time zone: whole calendar months ("last 3 months"
 * is this month and the two before it), and a custom range from the start of its first day to the
 * end of its last, either way round. Null for the whole history.
 */
export function periodRange(
  choice: PeriodChoice,
  nowMs: number,
  offsetMinutes: Offset = deviceOffsetMinutes,
): PeriodRange | null {
  const { year, month } = localToday(nowMs, offsetMinutes);
  const months = (first: number, afterLast: number): PeriodRange => ({
    fromSec: dayStartSec(year, month + first, 1, offsetMinutes),
    toSec: dayStartSec(year, month + afterLast, 1, offsetMinutes),
  });
  switch (choice.kind) {
    case 'all':
      return null;
    case 'thisMonth':
      return months(0, 1);
    case 'lastMonth':
      return months(-1, 0);
    case 'last3Months':
      return months(-2, 1);
    case 'custom': {
      const [first, last] =
        dayOrder(choice.from, choice.to) <= 0 ? [choice.from, choice.to] : [choice.to, choice.from];
      return {
        fromSec: dayStartSec(first.year, first.month, first.day, offsetMinutes),
        toSec: dayStartSec(last.year, last.month, last.day + 1, offsetMinutes),
      };
    }
  }
}

function dayOrder(a: LocalDay, b: LocalDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** "2026-12-01" as a day, or null when it is no real date. */
export function parseDay(text: string): LocalDay | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/** "2026-12-01". */
export function dayText(day: LocalDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}`;
}

export function inPeriod(entry: TransactionModel, range: PeriodRange | null): boolean {
  return range === null || (entry.transactionTime >= range.fromSec && entry.transactionTime < range.toSec);
}

/**
 * Whether the loaded entries (newest first) reach back past the period's start, or the history has
 * no more to give. Entries without a time say nothing about how far back the list goes.
 */
export function periodCovered(
  entries: readonly TransactionModel[],
  range: PeriodRange | null,
  hasMore: boolean,
): boolean {
  if (!hasMore) return true;
  if (range === null) return false;
  return entries.some((e) => e.transactionTime > 0 && e.transactionTime < range.fromSec);
}

/**
 * Whether an entry answers a search: words of the remark (any case), digits of the transaction ID,
 * or the start of the amount as it shows ("25" finds 25.00 and 250.00, "12.5" finds 12.50; the sign,
 * "$" and thousands commas are ignored). An empty search matches everything.
 */
export function matchesSearch(entry: TransactionModel, search: string): boolean {
  const term = search.trim().toLowerCase();
  if (term === '') return true;
  if (entry.remark.toLowerCase().includes(term)) return true;
  if (entry.source.toLowerCase().includes(term) || entry.destination.toLowerCase().includes(term)) {
    return true;
  }
  const digits = term.replace(/^#/, '');
  if (/^\d+$/.test(digits) && idText(entry.transactionId).includes(digits)) return true;
  const amount = term.replace(/[\s$,+-]/g, '');
  return /^\d+(\.\d{0,2})?$/.test(amount) && twoDecimals(Math.abs(entry.amount)).startsWith(amount);
}

/** The transaction ID as a customer reads it: 987, not 987.0. */
export function idText(id: number): string {
  return shortestDecimal(id).replace(/\.0$/, '');
}

export function matchesType(entry: TransactionModel, filter: TransactionType): boolean {
  return filter === TransactionType.all || entry.type === filter;
}

/** What tells one entry from another: its ID, or its whole record when it has none (it reads 0). */
export function entryKey(entry: TransactionModel): string {
  return entry.transactionId !== 0 ? `id:${entry.transactionId}` : `record:${JSON.stringify(entry.toJson())}`;
}

/**
 * Adds a page to what is loaded, each entry once: `older` pages go after the list, `newer` ones
 * (a first page asked again, the latest entries after a money operation) before it. Answers the
 * list and how many entries were new.
 */
export function mergePage(
  loaded: readonly TransactionModel[],
  page: readonly TransactionModel[],
  where: 'older' | 'newer',
): { entries: TransactionModel[]; added: number } {
  const seen = new Set(loaded.map(entryKey));
  const fresh: TransactionModel[] = [];
  for (const entry of page) {
    const key = entryKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(entry);
  }
  if (fresh.length === 0) return { entries: loaded.slice(), added: 0 };
  return {
    entries: where === 'older' ? [...loaded, ...fresh] : [...fresh, ...loaded],
    added: fresh.length,
  };
}

export interface HistoryCounts {
  total: number;
  deposit: number;
  withdraw: number;
  transfer: number;
}

export function countByType(entries: readonly TransactionModel[]): HistoryCounts {
  const counts: HistoryCounts = { total: entries.length, deposit: 0, withdraw: 0, transfer: 0 };
  for (const e of entries) {
    if (e.type === TransactionType.deposit) counts.deposit += 1;
    else if (e.type === TransactionType.withdrawal) counts.withdraw += 1;
    else if (e.type === TransactionType.transfer) counts.transfer += 1;
  }
  return counts;
}
