import { currentLanguage } from '@/app/i18n/i18n';
import type { Receipt } from './receiptContent';
import { ReceiptColors as C } from './receiptPalette';

export function escape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The app's mark, drawn inline so the page needs no file from the app's assets. */
const LOGO_SVG = `<svg class="logo" viewBox="0 0 100 100" width="56" height="56" role="img" aria-label="ZUVALO PAY logo">
<defs>
<linearGradient id="zpBg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.markStart}"/><stop offset="0.5" stop-color="${C.markMiddle}"/><stop offset="1" stop-color="${C.markEnd}"/></linearGradient>
<linearGradient id="zpZ" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.markLetterTop}"/><stop offset="1" stop-color="${C.markLetterBottom}"/></linearGradient>
</defs>
<rect x="3" y="3" width="94" height="94" rx="22" fill="url(#zpBg)"/>
<circle cx="50" cy="50" r="33" fill="none" stroke="${C.markLine}" stroke-opacity="0.3" stroke-width="2"/>
<path d="M31 33 H67 L35 64 H70" fill="none" stroke="url(#zpZ)" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M25 74 Q50 84 75 74" fill="none" stroke="${C.markLine}" stroke-width="4" stroke-linecap="round"/>
</svg>`;

/** One printable page: the agent's mark and name, the amount, the facts and the reference line. */
export function receiptHtml(receipt: Receipt): string {
  const rows = receipt.lines
    .map((line) => `<tr><th>${escape(line.label)}</th><td>${escape(line.value)}</td></tr>`)
    .join('');
  return `<!DOCTYPE html>
<html lang="${currentLanguage()}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(`${receipt.agentName} ${receipt.title}`)}</title>
<style>
@page { size: A5; margin: 14mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; color: ${C.ink}; background: ${C.paper}; }
.receipt { max-width: 480px; margin: 0 auto; padding: 24px; border: 1px solid ${C.frame}; border-radius: 16px; }
header { display: flex; align-items: center; gap: 14px; padding-bottom: 16px; border-bottom: 2px solid ${C.primary}; }
.agent { font-size: 22px; font-weight: 700; letter-spacing: 1px; color: ${C.agent}; }
.agent-line { font-size: 12px; color: ${C.secondary}; }
h1 { font-size: 16px; font-weight: 600; margin: 18px 0 4px; color: ${C.secondary}; text-transform: uppercase; letter-spacing: 1px; }
.amount { font-size: 32px; font-weight: 700; color: ${C.primary}; margin: 0 0 14px; }
table { width: 100%; border-collapse: collapse; font-size: 14px; }
th { text-align: left; font-weight: 400; color: ${C.label}; padding: 7px 12px 7px 0; vertical-align: top; white-space: nowrap; }
td { text-align: right; padding: 7px 0; word-break: break-word; }
tr + tr th, tr + tr td { border-top: 1px solid ${C.rowRule}; }
.reference { margin-top: 18px; padding-top: 12px; border-top: 1px dashed ${C.referenceRule}; font-size: 12px; color: ${C.secondary}; }
</style></head>
<body><main class="receipt">
<header>${LOGO_SVG}<div><div class="agent">${escape(receipt.agentName)}</div><div class="agent-line">${escape(receipt.agentLine)}</div></div></header>
<h1>${escape(receipt.title)}</h1>
<div class="amount">${escape(receipt.amount)}</div>
<table>${rows}</table>
<p class="reference">${escape(receipt.reference)}</p>
</main></body></html>`;
}
