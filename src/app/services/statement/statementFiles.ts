import { t } from '@/app/i18n/i18n';
import { deviceOffsetMinutes } from '@/utils/helpers';
import { buildStatement, type StatementInput } from './statementContent';
import { isoTime, statementCsv } from './statementCsv';
import { statementHtml } from './statementHtml';

/** The two files a statement is shared as: a printable page and a spreadsheet of its rows. */
export interface StatementFiles {
  title: string;
  html: string;
  csv: string;
  csvName: string;
}

export function statementFiles(
  input: StatementInput,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
): StatementFiles {
  const statement = buildStatement(input);
  // "zuvalo-statement-CR1234567-2026-12-20.csv": the account and the day it was made.
  const day = isoTime(Math.floor(input.madeAtMs / 1000), offsetMinutes).slice(0, 10);
  const account = input.crAccount.replace(/[^A-Za-z0-9]/g, '');
  return {
    title: `${t('receipts.agentName')} ${t('statement.title')}`,
    html: statementHtml(statement, offsetMinutes),
    csv: statementCsv(statement, offsetMinutes),
    csvName: `zuvalo-statement${account === '' ? '' : `-${account}`}-${day}.csv`,
  };
}
