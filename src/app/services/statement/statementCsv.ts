import { t } from '@/app/i18n/i18n';
import { deviceOffsetMinutes, twoDecimals } from '@/utils/helpers';
import type { Statement, StatementRow } from './statementContent';
import { typeName } from './statementText';

type Offset = (utcMs: number) => number;

const two = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 with the customer's offset: "2026-12-20T14:05:00+03:00"; empty when the time is unknown. */
export function isoTime(sec: number, offsetMinutes: Offset = deviceOffsetMinutes): string {
  if (sec <= 0) return '';
  const ms = sec * 1000;
  const offset = offsetMinutes(ms);
  const d = new Date(ms + offset * 60000);
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}${zone}`
  );
}

/**
 * One spreadsheet cell: quoted when it holds a comma, a quote or a line break, quotes doubled. A text
 * that a spreadsheet would run as a formula gets a leading apostrophe.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function line(cells: string[]): string {
  return cells.map(csvCell).join(',');
}

function rowCells(row: StatementRow, offsetMinutes: Offset): string[] {
  const amount = twoDecimals(row.amount);
  return [
    isoTime(row.timeSec, offsetMinutes),
    typeName(row.type),
    row.id,
    row.description,
    row.direction === 'in' ? amount : '',
    row.direction === 'out' ? amount : '',
    twoDecimals(row.balanceAfter),
  ];
}

/** The statement's rows for a spreadsheet: UTF-8 text, a header line, CRLF between records. */
export function statementCsv(statement: Statement, offsetMinutes: Offset = deviceOffsetMinutes): string {
  const header = [
    t('statement.columns.date'),
    t('statement.columns.type'),
    t('statement.columns.id'),
    t('statement.columns.description'),
    t('statement.columns.moneyIn'),
    t('statement.columns.moneyOut'),
    t('statement.columns.balanceAfter'),
  ];
  return (
    [line(header), ...statement.rows.map((row) => line(rowCells(row, offsetMinutes)))].join('\r\n') + '\r\n'
  );
}
