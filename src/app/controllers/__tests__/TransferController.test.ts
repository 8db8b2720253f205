import { ApiException } from '@/app/data/providers/ApiException';
import { AppSnackbar } from '@/app/services/Notifications';
import { account, detailsRecord } from '../testing/moneyFixtures';
import { flush, setup } from '../testing/moneySetup';
import { CR_TO_MT5, MT5_TO_CR } from '../TransferController';

jest.mock('@/app/services/receipts/ReceiptShare', () => ({ shareReceipt: jest.fn(async () => undefined) }));

// The real account controller is replaced by a fake state; its module (web view and all) is not needed.
jest.mock('../AccountController', () => ({ AccountController: class AccountController {} }));

let errorSpy: jest.SpyInstance;
let successSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  successSpy = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('transfer', () => {
  const cr = account('CR123456', 100);
  const mt5 = account('MTR1001', 40);

  function ready(direction = CR_TO_MT5, amount = 100) {
    const ctx = setup();
    ctx.transfer.setDirection(direction, cr);
    if (direction === CR_TO_MT5) ctx.transfer.setDestinationAccount(mt5);
    else ctx.transfer.setSourceAccount(mt5);
    ctx.transfer.setTransferAmount(amount);
    return ctx;
  }

  it('sends an amount equal to the source balance', async () => {
    const { transfer, repo } = ready(CR_TO_MT5, 100);
    expect(await transfer.transferDerivBalance()).toBe(true);
    expect(JSON.stringify(repo.transferDerivBalance.mock.calls[0][0])).toBe(
      '{"from_account":"CR123456","to_account":"MTR1001","amount":100,"source":"CR"}',
    );
    expect(successSpy).toHaveBeenCalledWith(
      'Transfer completed successfully',
      expect.objectContaining({ label: 'Share receipt' }),
    );
  });

  it('refuses one cent more than the source balance', async () => {
    const { transfer, repo } = ready(CR_TO_MT5, 100.01);
    expect(await transfer.transferDerivBalance()).toBe(false);
    expect(repo.transferDerivBalance).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Insufficient balance in source account.');
  });

  it('MT5 → CR takes the MT5 balance as the limit and sends source "MT5"', async () => {
    const { transfer, repo } = ready(MT5_TO_CR, 40);
    expect(await transfer.transferDerivBalance()).toBe(true);
    expect(JSON.stringify(repo.transferDerivBalance.mock.calls[0][0])).toBe(
      '{"from_account":"MTR1001","to_account":"CR123456","amount":40,"source":"MT5"}',
    );
  });

  it('without a source says "Please fill all fields" and never reaches the balance check', async () => {
    const { transfer, repo } = setup();
    transfer.setDirection(MT5_TO_CR, cr);
    transfer.setTransferAmount(1_000_000);
    expect(transfer.sourceAccount).toBeNull();
    expect(transfer.canSubmitTransfer).toBe(false);
    expect(await transfer.transferDerivBalance()).toBe(false);
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Please fill all fields and enter valid amount.');
    expect(repo.transferDerivBalance).not.toHaveBeenCalled();
  });

  it.each([
    ['both sides set and an amount of 0.5: true', mt5, 0.5, true],
    ['the same account on both sides (by ID): false', account('CR123456', 3), 5, false],
    ['an amount of 0: false', mt5, 0, false],
    ['no destination: false', null, 5, false],
  ])('canSubmitTransfer with %s', (_case, destination, amount, expected) => {
    const { transfer } = setup();
    transfer.setDirection(CR_TO_MT5, cr);
    transfer.setDestinationAccount(destination);
    transfer.setTransferAmount(amount);
    expect(transfer.canSubmitTransfer).toBe(expected);
  });

  it('setDirection puts the CR account on its side and clears the other', () => {
    const { transfer } = setup();
    transfer.setDirection(CR_TO_MT5, cr);
    transfer.setDestinationAccount(mt5);
    transfer.setDirection(MT5_TO_CR, cr);
    expect([transfer.transferDirection, transfer.sourceAccount, transfer.destinationAccount]).toEqual([
      MT5_TO_CR,
      null,
      cr,
    ]);
    transfer.setDirection(CR_TO_MT5, cr);
    expect([transfer.sourceAccount, transfer.destinationAccount]).toEqual([cr, null]);
  });
});

describe('the transfer form follows the latest CR record', () => {
  it('puts each newly loaded CR record on the CR side of the current direction, until stopped', () => {
    const { transfer, accounts } = setup();
    transfer.startTransferForm();
    const stop = transfer.followCrAccount();
    expect(transfer.sourceAccount).toBeNull();

    const first = detailsRecord({ crBalance: 100 });
    accounts.setAccountDetails(first);
    expect(transfer.sourceAccount).toBe(first.crAccount);
    expect(transfer.destinationAccount).toBeNull();

    transfer.setDirection(MT5_TO_CR, null);
    const second = detailsRecord({ crBalance: 80 });
    accounts.setAccountDetails(second);
    expect(transfer.destinationAccount).toBe(second.crAccount);

    stop();
    accounts.setAccountDetails(detailsRecord({ crBalance: 60 }));
    expect(transfer.destinationAccount).toBe(second.crAccount);
  });

  it('a controller that closes stops every follower it still runs', () => {
    const { transfer, accounts } = setup();
    transfer.followCrAccount();
    transfer.onClose();
    accounts.setAccountDetails(detailsRecord());
    expect(transfer.sourceAccount).toBeNull();
  });
});

describe('the transfer review', () => {
  const cr = account('CR123456', 100);
  const mt5 = account('MTR1001', 40);

  function ready(amount: number) {
    const ctx = setup();
    ctx.accounts.setAccountDetails(detailsRecord());
    ctx.transfer.setDirection(CR_TO_MT5, cr);
    ctx.transfer.setDestinationAccount(mt5);
    ctx.transfer.setTransferAmount(amount);
    return ctx;
  }

  it.each([
    [0.5, false],
    [0.99, false],
    [1, true],
    [40, true],
  ])('opens for an amount of %p: %p', (amount, opens) => {
    expect(ready(amount).transfer.canReviewTransfer).toBe(opens);
  });

  it('after a transfer without an answer, opens again only once the account lists have loaded again', async () => {
    const ctx = ready(20);
    let listsLoaded!: () => void;
    ctx.accounts.getAccountDetails = jest.fn(
      () =>
        new Promise<boolean>((resolve) => {
          listsLoaded = () => {
            ctx.accounts.setAccountDetails(detailsRecord({ crBalance: 80 }));
            resolve(true);
          };
        }),
    );
    ctx.repo.transferDerivBalance.mockRejectedValueOnce(
      new ApiException('Network request timed out', { isTransport: true }),
    );
    const sent = ctx.transfer.transferDerivBalance();
    await flush();
    expect(ctx.accounts.getAccountDetails).toHaveBeenCalledTimes(1);
    expect(ctx.transfer.canReviewTransfer).toBe(false);
    listsLoaded();
    expect(await sent).toBe(false);
    expect(ctx.transfer.transferNeedsReload).toBe(false);
    expect(ctx.transfer.canReviewTransfer).toBe(true);
  });

  it('stays closed while the lists could not be loaded again', async () => {
    const ctx = ready(20);
    ctx.repo.transferDerivBalance.mockRejectedValueOnce(
      new ApiException('Network request failed', { isTransport: true }),
    );
    // The fake's reload answers without a new record, as a failed one does.
    expect(await ctx.transfer.transferDerivBalance()).toBe(false);
    expect(ctx.transfer.transferNeedsReload).toBe(true);
    expect(ctx.transfer.canReviewTransfer).toBe(false);
    // A Confirm pressed again all the same sends nothing.
    expect(await ctx.transfer.transferDerivBalance()).toBe(false);
    expect(ctx.repo.transferDerivBalance).toHaveBeenCalledTimes(1);
    expect(errorSpy).toHaveBeenLastCalledWith(
      'Attention',
      'Your balances must be loaded again before another transfer.',
    );
  });
});
