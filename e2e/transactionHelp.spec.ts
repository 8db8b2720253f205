/*
 * Each test seeds a customer with one verified deposit through backend calls, then drives the
 * app's screens in one language. The page's window.open is replaced before the app loads, so the
 * chat address the app asks for lands in a list inside the page, which the test reads back and
 * compares with what the backend reports. That list belongs to one page load and starts over on a
 * full reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, fullyShown, linkedCustomer, shot, signIn, uniqueEmail, verifiedMpesaDeposit } from './support';

/* "Get help with this transaction" from a History entry's details: the support chat opens with the entry's
 * facts and the reason typed in, and the row remembers it for the session. */

/** Records the windows the app opens instead of opening them. */
async function recordWindows(page: Page): Promise<void> {
  // An init script runs ahead of the app's own code on later page loads only, so this has to come
  // before signIn, which loads the app.
  await page.addInitScript(() => {
    const top = window as Window & { __opened?: string[] };
    window.open = (url?: string | URL) => {
      top.__opened = [...(top.__opened ?? []), String(url)];
      return null;
    };
  });
}

const opened = (page: Page) =>
  page.evaluate(() => (window as Window & { __opened?: string[] }).__opened ?? []);

/** The chat's prefilled text, from the click-to-chat address. */
function chatText(url: string): string {
  const address = new URL(url);
  // The query is left out of this comparison because it carries the text; searchParams then
  // decodes it, so %0A comes back as a real line break.
  expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/255712345678');
  return address.searchParams.get('text') ?? '';
}

async function customerWithDeposit(prefix: string) {
  const email = uniqueEmail(prefix);
  const token = await linkedCustomer(email);
  const txn = await verifiedMpesaDeposit(token);
  // The expected ID and destination come from the backend, not from the screen under test. The
  // customer is new and has a single deposit, so the first entry is that deposit.
  const history = await api<{ data: { transaction_id: number; destination: string }[] }>(
    'GET',
    '/api/user/deriv-transaction-history?limit=5&offset=0',
    token,
  );
  return { email, txn, entry: history.data[0] };
}

test.describe('help with a transaction', () => {
  // The loop defines one test per language. The fourth of the lines is only a prefix: its ID is
  // known once the deposit exists.
  for (const [language, words] of [
    [
      'English',
      {
        tab: 'History',
        open: 'Get help with this transaction',
        reason: 'Wrong amount',
        lines: ['Reason: Wrong amount', 'Type: Deposit', 'Amount: + $10.00', 'Transaction ID: '],
        account: 'CR account: ',
        requested: 'Help requested',
      },
    ],
    [
      'Kiswahili',
      {
        tab: 'Historia',
        open: 'Pata msaada kuhusu muamala huu',
        reason: 'Haijapokelewa',
        lines: ['Sababu: Haijapokelewa', 'Aina: Kuweka pesa', 'Kiasi: + $10.00', 'Namba ya muamala: '],
        account: 'Akaunti ya CR: ',
        requested: 'Msaada umeombwa',
      },
    ],
  ] as const) {
    test(`in ${language}: the chat opens with the entry and the reason; the row says help was requested`, async ({
      page,
    }, info) => {
      const { email, txn, entry } = await customerWithDeposit(`help-${language}`);
      await recordWindows(page);
      await signIn(page, email);
      if (language === 'Kiswahili') {
        // Switched in Profile: the chat's text follows the language in use, not the one at start-up.
        await page.getByTestId('bar-item-Profile').click();
        await page.getByRole('button', { name: /^Language \/ Lugha,/ }).click();
        await page.getByRole('radio', { name: 'Kiswahili' }).click();
        await expect(page.getByTestId('language-dialog')).toHaveCount(0);
      }
      await page.getByRole('tab', { name: words.tab, exact: true }).click();
      const rows = page.getByTestId('history-page').getByTestId('transaction-row');
      await expect(rows).toHaveCount(1);
      // Checked before asking for help, so that the mark found at the end must come from this
      // request.
      await expect(rows.first().getByText(words.requested)).toHaveCount(0);
      await rows.first().click();

      const details = page.getByTestId('transaction-details');
      await details.getByRole('button', { name: words.open }).click();
      // A screenshot or axe scan taken during a fade would judge half-transparent colours.
      await fullyShown(details);
      await shot(page, info, 'reasons');
      await details.getByRole('button', { name: words.reason, exact: true }).click();

      await expect.poll(() => opened(page)).toHaveLength(1);
      const message = chatText((await opened(page))[0]);
      for (const line of words.lines) expect(message).toContain(line);
      // Splitting demands a whole line: with ID 12, a line ending in 123 would pass toContain but
      // fails here.
      expect(message.split('\n')).toContain(`${words.lines[3]}${entry.transaction_id}`);
      // The remark names the payment's own ID; the CR account is the customer's.
      expect(message).toContain(txn);
      expect(message).toContain(`${words.account}${entry.destination}`);
      expect(message).toMatch(/\d{4}/);

      await details.getByRole('button', { name: language === 'English' ? 'Close' : 'Funga' }).click();
      await expect(rows.first().getByText(words.requested)).toBeVisible();
      await shot(page, info, 'row-marked');
    });
  }
});
