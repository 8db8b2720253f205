import { runInAction } from 'mobx';
import { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { CustomerSession } from '@/app/services/CustomerSession';
import { PAGE_SIZE, SCREENFUL } from '../HistoryPagesController';
import { accountRecord } from '../testing/moneyFixtures';
import { deferred, flush, setup } from '../testing/moneySetup';

jest.mock('../AccountController', () => ({ AccountController: class AccountController {} }));

const DAY = 86400;
// 2027-01-15 10:00 UTC; the clock the controller is given.
const NOW_MS = Date.UTC(2027, 0, 15, 10);
const NOW = NOW_MS / 1000;

/** `count` entries, newest first, one a day back from now; every fifth a withdrawal. */
function history(count: number, firstId = count): TransactionModel[] {
  return Array.from({ length: count }, (_, i) =>
    TransactionModel.fromJson({
      type: i % 5 === 4 ? 'withdrawal' : 'deposit',
      amount: i % 5 === 4 ? -3 : 10,
      transaction_id: firstId - i,
      remark: `Entry ${firstId - i}`,
      transaction_time: NOW - i * DAY,
    }),
  );
}

function start(entries: TransactionModel[], options: { connected?: boolean } = {}) {
  const world = setup({ connected: options.connected, now: () => NOW_MS });
  world.backend.splice(0, world.backend.length, ...entries);
  world.pages.onInit();
  return world;
}

const offsets = (mock: jest.Mock) => mock.mock.calls.map((c: unknown[]) => c[1]);
const ids = (list: readonly TransactionModel[]) => list.map((e) => e.transactionId);

describe('paging', () => {
  test('the first page, then each next one by offset, until a page comes back short', async () => {
    const { pages, repo } = start(history(45));
    await pages.open();
    expect(ids(pages.entries)).toEqual(ids(history(45).slice(0, PAGE_SIZE)));
    expect([pages.hasMore, pages.complete]).toEqual([true, false]);
    await pages.loadMore();
    await pages.loadMore();
    expect(pages.entries).toHaveLength(45);
    expect([pages.hasMore, pages.complete]).toEqual([false, true]);
    await pages.loadMore();
    expect(offsets(repo.getTransactionPage)).toEqual([0, 20, 40]);
    expect(repo.getTransactionPage.mock.calls.every((c: unknown[]) => c[0] === PAGE_SIZE)).toBe(true);
  });

  test('a history of exactly one page asks once more and finds the end', async () => {
    const { pages, repo } = start(history(PAGE_SIZE));
    await pages.open();
    await pages.loadMore();
    expect(offsets(repo.getTransactionPage)).toEqual([0, 20]);
    expect(pages.complete).toBe(true);
    expect(pages.entries).toHaveLength(PAGE_SIZE);
  });

  test('an entry that arrives while paging is shown once, and the next page still follows on', async () => {
    const { pages, backend } = start(history(45));
    await pages.open();
    // A deposit lands at the top: every entry moves one place down, so page two starts with one seen.
    backend.unshift(...history(1, 100));
    await pages.loadMore();
    await pages.loadMore();
    await pages.loadMore();
    const shown = ids(pages.entries);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toHaveLength(45);
    expect(shown).not.toContain(100);
    // The new one comes on top with the next look at the first page.
    await pages.open();
    expect(ids(pages.entries).slice(0, 2)).toEqual([100, 45]);
    expect(pages.entries).toHaveLength(46);
  });

  test('the latest entries reloaded for Home add what is new on top and never reset the pages', async () => {
    const { pages, history: latest, backend } = start(history(45));
    await pages.open();
    await pages.loadMore();
    backend.unshift(...history(1, 100));
    await latest.getTransactions(3);
    expect(ids(pages.entries).slice(0, 3)).toEqual([100, 45, 44]);
    expect(pages.entries).toHaveLength(41);
    // A reload with nothing new changes nothing.
    const before = pages.entries;
    await latest.getTransactions(3);
    expect(pages.entries).toBe(before);
  });

  test('a failed page keeps the rows, and trying again asks for the same offset', async () => {
    const { pages, repo } = start(history(45));
    await pages.open();
    repo.getTransactionPage.mockRejectedValueOnce(new Error('offline'));
    await pages.loadMore();
    expect(pages.state).toBe('failed');
    expect(pages.entries).toHaveLength(20);
    // Reaching the end again does not hammer a failing backend; "Try again" does ask.
    await pages.retry();
    expect(pages.state).toBe('idle');
    expect(pages.entries).toHaveLength(40);
    expect(offsets(repo.getTransactionPage)).toEqual([0, 20, 20]);
  });

  test('pull to refresh starts from the first page and keeps the rows shown until it answers', async () => {
    const { pages, repo, backend } = start(history(45));
    await pages.open();
    await pages.loadMore();
    const reply = deferred<TransactionModel[]>();
    repo.getTransactionPage.mockReturnValueOnce(reply.promise);
    const refreshed = pages.refresh();
    expect(pages.refreshing).toBe(true);
    expect(pages.entries).toHaveLength(40);
    backend.splice(0, backend.length, ...history(3, 200));
    reply.resolve(backend.slice(0, PAGE_SIZE));
    await refreshed;
    expect(ids(pages.entries)).toEqual([200, 199, 198]);
    expect([pages.refreshing, pages.complete]).toEqual([false, true]);
  });

  test.each([
    ['the session ends', () => CustomerSession.end()],
    ['the account is unlinked', (w: ReturnType<typeof start>) => w.accounts.setAccount(null)],
  ])('an answer that comes after %s is dropped, and the pages are forgotten', async (_name, end) => {
    const world = start(history(45));
    const { pages, repo } = world;
    await pages.open();
    runInAction(() => pages.setSearch('Entry'));
    const reply = deferred<TransactionModel[]>();
    repo.getTransactionPage.mockReturnValueOnce(reply.promise);
    const loading = pages.loadMore();
    end(world);
    reply.resolve(history(20, 25));
    await loading;
    expect([pages.entries, pages.started, pages.search, pages.state]).toEqual([[], false, '', 'idle']);
  });

  test('shown before the account is known, the pages load once it arrives, and not after they are hidden', async () => {
    const world = start(history(45), { connected: false });
    const { pages, repo, accounts } = world;
    const hide = pages.show();
    await flush();
    expect(repo.getTransactionPage).not.toHaveBeenCalled();
    accounts.setAccount(accountRecord());
    await flush();
    expect(offsets(repo.getTransactionPage)).toEqual([0]);
    expect(pages.entries).toHaveLength(PAGE_SIZE);

    hide();
    hide();
    accounts.setAccount(null);
    accounts.setAccount(accountRecord());
    await flush();
    expect(repo.getTransactionPage).toHaveBeenCalledTimes(1);
    expect(pages.started).toBe(false);
  });

  test('without a linked account nothing is asked and every count is 0', async () => {
    const { pages, repo } = start(history(5), { connected: false });
    await pages.open();
    await pages.loadMore();
    expect(repo.getTransactionPage).not.toHaveBeenCalled();
    expect(pages.counts).toEqual({ total: 0, deposit: 0, withdraw: 0, transfer: 0 });
  });
});

describe('filters over what is loaded', () => {
  test('a kind with few matches keeps loading pages until a screen is full', async () => {
    // One withdrawal in five: 20 loaded hold 4.
    const { pages, repo } = start(history(200));
    await pages.open();
    pages.setFilter(TransactionType.withdrawal);
    await flush();
    await waitIdle(pages);
    expect(pages.visible.length).toBeGreaterThanOrEqual(SCREENFUL);
    expect(pages.visible.every((e) => e.type === TransactionType.withdrawal)).toBe(true);
    expect(offsets(repo.getTransactionPage)).toEqual([0, 20, 40]);
    // The counts are of every kind loaded, whatever the filter.
    expect(pages.counts).toEqual({ total: 60, deposit: 48, withdraw: 12, transfer: 0 });
  });

  test('a search that matches nothing loads to the end of the history and stops', async () => {
    const { pages, repo } = start(history(50));
    await pages.open();
    pages.setSearch('no such remark');
    await waitIdle(pages);
    expect(pages.visible).toEqual([]);
    expect(pages.complete).toBe(true);
    expect(offsets(repo.getTransactionPage)).toEqual([0, 20, 40]);
  });

  test('a period loads pages until an entry older than it is loaded, and no further', async () => {
    // Last month is December 2026: 15 to 46 days back.
    const { pages, repo } = start(history(120));
    await pages.open();
    pages.setPeriod({ kind: 'lastMonth' });
    await waitIdle(pages);
    expect(offsets(repo.getTransactionPage)).toEqual([0, 20, 40]);
    expect(pages.complete).toBe(true);
    const days = pages.visible.map((e) => (NOW - e.transactionTime) / DAY);
    expect(days).toEqual(Array.from({ length: 31 }, (_, i) => 15 + i));
    // The end of the list asks for nothing more: older entries are outside the period.
    await pages.loadMore();
    expect(repo.getTransactionPage).toHaveBeenCalledTimes(3);
  });
});

describe('a statement', () => {
  test('loads the period before it is made and is made of the rows shown', async () => {
    const { pages, repo } = start(history(120));
    await pages.open();
    pages.setPeriod({ kind: 'lastMonth' });
    pages.setFilter(TransactionType.withdrawal);
    expect(await pages.coverPeriod()).toBe(true);
    const input = pages.statementInput('Asha Juma', 'CR1234567');
    expect(input.chosen).toEqual(pages.visible);
    expect(input.chosen.map((e) => e.type)).toEqual(Array(6).fill(TransactionType.withdrawal));
    expect(input.loaded).toHaveLength(60);
    expect(input.madeAtMs).toBe(NOW_MS);
    expect(offsets(repo.getTransactionPage)).toEqual([0, 20, 40]);
  });

  test('of the whole history, it loads every page; a failing page makes none', async () => {
    const ok = start(history(70));
    expect(await ok.pages.coverPeriod()).toBe(true);
    expect(ok.pages.entries).toHaveLength(70);

    const failing = start(history(70));
    await failing.pages.open();
    failing.repo.getTransactionPage.mockRejectedValueOnce(new Error('offline'));
    expect(await failing.pages.coverPeriod()).toBe(false);
  });
});

/** Waits until the pages the controller asked for on its own have answered. */
async function waitIdle(pages: { state: string }): Promise<void> {
  for (let i = 0; i < 50; i++) {
    await flush();
    if (pages.state !== 'fetching') return;
  }
  throw new Error('the pages never settled');
}
