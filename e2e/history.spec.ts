/*
 * Seeds one customer's history through the sandbox, reads it back over the API, and uses that list
 * as the truth for what the app shows. The same entries are compared with the scrolled rows, the
 * filtered rows, the printed statement and the CSV. Rows are matched by amount on screen and by
 * transaction ID in the two exports. The steps build on each other: the exports cover whatever
 * period and search were set just before.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { api, linkedCustomer, shot, signIn, uniqueEmail } from './support';

/* The whole history: paged as the list scrolls, narrowed by a period and a search, and shared as a statement. */

interface Entry {
  transaction_id: number;
  type: string;
  amount: number;
  remark: string;
  source: string;
  destination: string;
  transaction_time: number;
}

/**
 * Not a multiple of the 100 read per request, so `wholeHistory` ends on a short page: 100, 100,
 * 50.
 */
const COUNT = 250;
// The journeys run in Dar es Salaam: UTC+3 all year.
const EAT_MS = 3 * 3600 * 1000;

async function wholeHistory(token: string): Promise<Entry[]> {
  const all: Entry[] = [];
  // The offset is the number of entries already held. A page under 100 ends the loop, so an exact
  // multiple of 100 costs one more, empty request.
  for (;;) {
    const page = await api<{ data: Entry[] }>(
      'GET',
      `/api/user/deriv-transaction-history?limit=100&offset=${all.length}`,
      token,
    );
    all.push(...page.data);
    if (page.data.length < 100) return all;
  }
}

/** Last month where the customer is, in Unix seconds: from included, to excluded. */
function lastMonth(): { from: number; to: number } {
  // Shifted by three hours so the UTC getters read the local date: 31 January 22:30 UTC counts as
  // 1 February.
  const local = new Date(Date.now() + EAT_MS);
  const [y, m] = [local.getUTCFullYear(), local.getUTCMonth()];
  // Subtracting the offset turns local midnight back into a real instant. In January `m - 1` is
  // -1, which `Date.UTC` rolls back to December of the year before.
  return { from: (Date.UTC(y, m - 1, 1) - EAT_MS) / 1000, to: (Date.UTC(y, m, 1) - EAT_MS) / 1000 };
}

/**
 * The sign is dropped because `drawnAmounts` captures only the digits after it.
 */
const money = (amount: number) => Math.abs(amount).toFixed(2);

/** The amounts of the rows drawn now, as their labels read them ("…, + $ 12.34, …"). */
async function drawnAmounts(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('history-page')
    .getByTestId('transaction-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
  // "+ $ 1,234.50" becomes "1234.50". A label that doesn't match is returned whole, so it shows up
  // in the failed comparison.
  return labels.map((label) => /[+-] \$\s?([\d,]+\.\d\d)/.exec(label)?.[1]?.replace(/,/g, '') ?? label);
}

test.describe('history', () => {
  test.setTimeout(180_000);

  test('250 entries scroll to the last one, each once; a period and a search narrow them; the statement matches', async ({
    page,
  }, info) => {
    const email = uniqueEmail('history');
    const token = await linkedCustomer(email);
    await api('POST', '/sandbox/api/history', token, { email, count: COUNT, months: 6 });
    const entries = await wholeHistory(token);
    expect(entries).toHaveLength(COUNT);

    // Init scripts run in frames too, so a print from the statement's iframe is caught as well.
    // Titles are kept on the top window, where the test can read them.
    await page.addInitScript(() => {
      const top = window.top as Window & { __printed?: string[] };
      window.print = () => {
        top.__printed = [...(top.__printed ?? []), document.title];
      };
    });
    await signIn(page, email);
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    const list = page.getByTestId('history-page');
    await expect(list.getByTestId('transaction-row').first()).toBeVisible();
    await expect(page.getByTestId('filter-card-0')).toContainText('20+');
    await shot(page, info, 'first-page');

    // Scroll to the end, page after page. No row is ever drawn twice, and every entry is drawn.
    const seen = new Set<string>();
    const footer = page.getByTestId('history-footer');
    for (let step = 0; step < 400; step++) {
      const drawn = await drawnAmounts(page);
      // Amounts stand in for row identity here and in `seen`, so this relies on the seeded amounts
      // all being different.
      expect(new Set(drawn).size, `rows drawn twice at step ${step}: ${drawn.join(' ')}`).toBe(drawn.length);
      drawn.forEach((a) => seen.add(a));
      if (seen.size >= COUNT && (await footer.getByText('That is everything.').isVisible())) break;
      await list.evaluate((el) => {
        // The scrolling element may be the list itself or a div inside it, so the one that
        // overflows is picked.
        const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
        scroller.scrollTop += 600;
      });
      await page.waitForTimeout(60);
    }
    // Both sides are sorted as strings, so only the contents count, not the order.
    expect([...seen].sort()).toEqual(entries.map((e) => money(e.amount)).sort());
    await expect(page.getByTestId('filter-card-0')).toContainText(String(COUNT));
    await expect(page.getByTestId('filter-card-0')).not.toContainText('+');
    // The oldest entry is the last row.
    const oldest = money(entries[COUNT - 1]!.amount);
    expect((await drawnAmounts(page)).at(-1)).toBe(oldest);
    await expect(footer).toContainText('That is everything.');
    await shot(page, info, 'the-end');

    // Last month, and "M-Pesa" in the remark or the carrier.
    const { from, to } = lastMonth();
    const term = 'M-Pesa';
    const chosen = entries.filter(
      (e) =>
        e.transaction_time >= from &&
        e.transaction_time < to &&
        [e.remark, e.source, e.destination].some((text) => text.toLowerCase().includes(term.toLowerCase())),
    );
    // Keeps the comparisons below from passing on an empty or nearly empty selection.
    expect(chosen.length).toBeGreaterThan(3);
    await list.evaluate((el) => {
      el.scrollTop = 0;
      el.querySelectorAll('div').forEach((d) => (d.scrollTop = 0));
    });
    await page.getByTestId('period-lastMonth').click();
    await page.getByTestId('history-search').fill(term);
    await expect(page.getByTestId('filter-card-0')).toContainText(String(chosen.length));
    // Polled until the narrowed list settles. It compares drawn rows only, so the selection has to
    // fit in what the list draws at once.
    await expect
      .poll(() => drawnAmounts(page).then((a) => a.sort()))
      .toEqual(chosen.map((e) => money(e.amount)).sort());
    await shot(page, info, 'last-month-mpesa');

    // The printable statement: oldest first, one row per entry chosen.
    await page.getByTestId('share-statement').click();
    await expect
      .poll(() => page.evaluate(() => (window as Window & { __printed?: string[] }).__printed ?? []))
      .toEqual(['ZUVALO PAY Statement']);
    const statement = page.frameLocator('#zuvalo-statement').locator('main');
    await expect(statement).toContainText('Made by the Zuvalo Pay app from the agent');
    await expect(statement).toContainText('Asha Mushi');
    const printedRows = await statement
      .locator('tr.entry')
      .evaluateAll((rows) =>
        rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')),
      );
    const oldestFirst = [...chosen].reverse();
    expect(printedRows.map((cells) => cells[2])).toEqual(oldestFirst.map((e) => String(e.transaction_id)));
    // An entry fills either the money-in or the money-out cell; the empty one is falsy, so `||`
    // takes the other.
    expect(printedRows.map((cells) => (cells[4] || cells[5]).replace('USD ', ''))).toEqual(
      oldestFirst.map((e) => money(e.amount)),
    );
    await expect(statement).not.toContainText(token);

    // The spreadsheet: a header line, then the same rows.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('share-statement-csv').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^zuvalo-statement-CR\d+-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = readFileSync((await download.path())!, 'utf8');
    // `trimEnd` drops the final line break, which would otherwise add an empty row.
    const lines = csv.trimEnd().split('\r\n');
    expect(lines[0]).toBe('Date,Type,Transaction ID,Description,Money in,Money out,Balance after');
    // A field is either quoted, with inner quotes doubled, or a run without commas, so a comma
    // inside quotes doesn't shift the columns. Quotes stay on the cell.
    const rows = lines
      .slice(1)
      .map((line) => line.match(/("([^"]|"")*"|[^,]*)(,|$)/g)!.map((c) => c.replace(/,$/, '')));
    expect(rows.map((cells) => cells[2])).toEqual(oldestFirst.map((e) => String(e.transaction_id)));
    expect(rows.map((cells) => cells[4] || cells[5])).toEqual(oldestFirst.map((e) => money(e.amount)));
    for (const [cells, e] of rows.map((cells, i) => [cells, oldestFirst[i]!] as const)) {
      expect(Date.parse(cells[0]!) / 1000).toBe(e.transaction_time);
      // `Date.parse` accepts any offset for the same instant, so the local +03:00 form is checked
      // separately.
      expect(cells[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+03:00$/);
    }
    expect(csv).not.toContain(token);
  });
});
