import { currentLanguage, t } from '@/app/i18n/i18n';
import { escape as escapeHtml } from '@/app/services/receipts/receiptHtml';
import { ReceiptColors as C } from '@/app/services/receipts/receiptPalette';
import { clockText, deviceOffsetMinutes } from '@/utils/helpers';
import { shownDate } from '@/utils/shownDate';
import type { Statement } from './statementContent';
import { periodText, typeName, usd } from './statementText';

type Offset = (utcMs: number) => number;

function when(sec: number, offsetMinutes: Offset): string {
  if (sec <= 0) return '';
  return `${shownDate(sec, offsetMinutes)} ${clockText(sec * 1000, offsetMinutes)}`;
}

/** The printable statement: who and which account, the period, the balances, the rows and the totals. */
export function statementHtml(statement: Statement, offsetMinutes: Offset = deviceOffsetMinutes): string {
  const e = escapeHtml;
  const facts: [string, string][] = [
    [t('statement.labels.customer'), statement.customerName],
    [t('statement.labels.account'), statement.crAccount],
    [t('statement.labels.period'), periodText(statement.range, offsetMinutes)],
  ];
  if (statement.opening !== null) facts.push([t('statement.labels.opening'), usd(statement.opening)]);
  if (statement.closing !== null) facts.push([t('statement.labels.closing'), usd(statement.closing)]);
  facts.push([t('statement.labels.totalIn'), usd(statement.totalIn)]);
  facts.push([t('statement.labels.totalOut'), usd(statement.totalOut)]);
  const factRows = facts
    .map(([label, value]) => `<tr><th>${e(label)}</th><td>${e(value)}</td></tr>`)
    .join('');
  const rows = statement.rows
    .map(
      (r) =>
        `<tr class="entry"><td>${e(when(r.timeSec, offsetMinutes))}</td><td>${e(typeName(r.type))}</td><td>${e(r.id)}</td><td>${e(r.description)}</td><td class="num">${r.direction === 'in' ? e(usd(r.amount)) : ''}</td><td class="num">${r.direction === 'out' ? e(usd(r.amount)) : ''}</td><td class="num">${e(usd(r.balanceAfter))}</td></tr>`,
    )
    .join('');
  const made = `${shownDate(Math.floor(statement.madeAtMs / 1000), offsetMinutes)} ${clockText(statement.madeAtMs, offsetMinutes)}`;
  const title = `${t('receipts.agentName')} ${t('statement.title')}`;
  return `<!DOCTYPE html>
<html lang="${currentLanguage()}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>
@page { size: A4; margin: 12mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; color: ${C.ink}; background: ${C.paper}; font-size: 12px; }
main { padding: 16px; }
h1 { font-size: 20px; margin: 0 0 4px; color: ${C.agent}; }
.facts { border-collapse: collapse; margin: 12px 0; }
.facts th { text-align: left; font-weight: 400; color: ${C.label}; padding: 3px 16px 3px 0; }
.facts td { padding: 3px 0; }
.rows { width: 100%; border-collapse: collapse; }
.rows th { text-align: left; border-bottom: 2px solid ${C.primary}; padding: 5px 4px; }
.rows td { border-top: 1px solid ${C.rowRule}; padding: 4px; vertical-align: top; word-break: break-word; }
.num { text-align: right; white-space: nowrap; }
tr { break-inside: avoid; }
footer { margin-top: 14px; padding-top: 8px; border-top: 1px dashed ${C.referenceRule}; color: ${C.secondary}; }
</style></head>
<body><main class="statement">
<h1>${e(title)}</h1>
<table class="facts">${factRows}</table>
<table class="rows"><thead><tr><th>${e(t('statement.columns.date'))}</th><th>${e(t('statement.columns.type'))}</th><th>${e(t('statement.columns.id'))}</th><th>${e(t('statement.columns.description'))}</th><th class="num">${e(t('statement.columns.moneyIn'))}</th><th class="num">${e(t('statement.columns.moneyOut'))}</th><th class="num">${e(t('statement.columns.balanceAfter'))}</th></tr></thead>
<tbody>${rows || `<tr><td colspan="7">${e(t('statement.noRows'))}</td></tr>`}</tbody></table>
<footer><p>${e(t('statement.madeAt', { time: made }))}</p><p>${e(t('statement.madeBy'))}</p></footer>
</main></body></html>`;
}
