import { runInAction } from 'mobx';
import { ApiException } from '@/app/data/providers/ApiException';
import { CustomerSession } from '@/app/services/CustomerSession';
import { AppSnackbar } from '@/app/services/Notifications';
import {
  CODE_LIFETIME_MS,
  codeIsLive,
  keptWithdrawalFromJson,
  keptWithdrawalToJson,
  type KeptWithdrawal,
} from '../keptWithdrawal';
import { accountRecord, memoryKeptStore, phoneNumber } from '../testing/moneyFixtures';
import { flush, setup } from '../testing/moneySetup';

// The real account controller is replaced by a fake state; its module (web view and all) is not needed.
jest.mock('../AccountController', () => ({ AccountController: class AccountController {} }));

const SENT_AT = 1_800_000_000_000;
const kept = (overrides: Partial<KeptWithdrawal> = {}): KeptWithdrawal => ({
  amount: 20,
  number: phoneNumber('0712345678', 'm_pesa', 'guid-7'),
  codeSentAtMs: SENT_AT,
  ...overrides,
});

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The controllers' after-first-frame steps run before the next test, not after the file ends.
  await flush();
  jest.restoreAllMocks();
});

describe('the code lifetime', () => {
  it.each([
    ['nothing kept', null, SENT_AT, false],
    ['just sent', kept(), SENT_AT, true],
    ['9 min 59 s later', kept(), SENT_AT + 599_000, true],
    ['10 minutes later, as long as the backend keeps a code', kept(), SENT_AT + 600_000, false],
    ['an hour later', kept(), SENT_AT + 3_600_000, false],
    ['a clock set back since it was sent', kept(), SENT_AT - 1000, false],
  ])('%s: live %s', (_case, entry, now, live) => {
    expect(codeIsLive(entry, now)).toBe(live);
  });
});

describe('the stored entry', () => {
  it('reads back what was written, number and all', () => {
    const back = keptWithdrawalFromJson(keptWithdrawalToJson(kept()));
    expect(back).toEqual(kept());
    expect(back?.number.guid).toBe('guid-7');
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['text that is not JSON', '{amount'],
    ['a list', '[]'],
    ['no number', JSON.stringify({ amount: 20, code_sent_at: SENT_AT })],
    [
      'a number without its guid',
      JSON.stringify({ amount: 20, code_sent_at: SENT_AT, number: { phone_number: '07' } }),
    ],
    ['no amount', JSON.stringify({ ...JSON.parse(keptWithdrawalToJson(kept())), amount: 0 })],
    ['an amount as text', JSON.stringify({ ...JSON.parse(keptWithdrawalToJson(kept())), amount: '20' })],
    ['no time', JSON.stringify({ ...JSON.parse(keptWithdrawalToJson(kept())), code_sent_at: null })],
  ])('counts %s as no withdrawal', (_case, text) => {
    expect(keptWithdrawalFromJson(text)).toBeNull();
  });
});

describe('the withdrawal kept by the exchange controller', () => {
  function started(now = { value: SENT_AT }) {
    const ctx = setup({ now: () => now.value });
    ctx.exchange.setWithdrawAmount(20);
    ctx.exchange.setSelectedPhoneNumber(phoneNumber('0712345678', 'm_pesa', 'guid-7'));
    return { ...ctx, now };
  }

  it('keeps amount, number and the time of the code once it is sent, and never the code', async () => {
    const { exchange, keptStore } = started();
    expect(await exchange.continueWithdrawal()).toBe(true);
    exchange.setVerificationCode('482913');
    expect(exchange.keptWithdrawal).toEqual(kept());
    expect(keptWithdrawalFromJson(keptStore.text)).toEqual(kept());
    expect(keptStore.text).not.toContain('482913');
  });

  it('within the lifetime Continue sends no new e-mail and keeps the new amount with the first time', async () => {
    const { exchange, repo, now } = started();
    await exchange.continueWithdrawal();
    now.value = SENT_AT + CODE_LIFETIME_MS - 1000;
    exchange.setWithdrawAmount(35);
    expect(await exchange.continueWithdrawal()).toBe(true);
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(1);
    expect(exchange.keptWithdrawal).toEqual(kept({ amount: 35 }));
  });

  it.each([
    ['after the lifetime', CODE_LIFETIME_MS, {}],
    ['when a new code is asked for', 1000, { newCode: true }],
  ])('%s Continue e-mails a new code and keeps its time', async (_case, later, options) => {
    const { exchange, repo, now } = started();
    await exchange.continueWithdrawal();
    now.value = SENT_AT + later;
    expect(await exchange.continueWithdrawal(options)).toBe(true);
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(2);
    expect(exchange.keptWithdrawal?.codeSentAtMs).toBe(SENT_AT + later);
  });

  it('a live code still needs an amount and a number', async () => {
    const { exchange, repo } = started();
    await exchange.continueWithdrawal();
    exchange.setSelectedPhoneNumber(null);
    expect(await exchange.continueWithdrawal()).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith(
      'Attention',
      'Please fill make sure you have selected a phone number.',
    );
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'refused after a code was sent: the latest one is still offered',
      true,
      new ApiException(' You have asked for too many verification codes.'),
      true,
    ],
    [
      'refused with no code sent this session',
      false,
      new ApiException(' You have asked for too many verification codes.'),
      false,
    ],
    ['no answer after a code was sent', true, new ApiException('offline', { isTransport: true }), false],
  ])('a new code %s', async (_case, codeSent, failure, opens) => {
    const { exchange, repo, now, keptStore } = started();
    if (codeSent) await exchange.continueWithdrawal();
    now.value = SENT_AT + CODE_LIFETIME_MS + 1;
    repo.getVerificationEmail.mockRejectedValueOnce(failure);
    expect(await exchange.continueWithdrawal()).toBe(opens);
    // The refusal is shown either way; the time stays the one of the code that was really sent.
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(exchange.keptWithdrawal?.codeSentAtMs ?? null).toBe(codeSent ? SENT_AT : null);
    expect(keptWithdrawalFromJson(keptStore.text)?.codeSentAtMs ?? null).toBe(codeSent ? SENT_AT : null);
  });

  it('a withdrawal that went through forgets it: the next Continue e-mails a new code', async () => {
    const { exchange, repo, keptStore } = started();
    await exchange.continueWithdrawal();
    exchange.setVerificationCode('482913');
    expect(await exchange.withdraw()).toBe(true);
    expect(exchange.keptWithdrawal).toBeNull();
    expect(keptStore.text).toBeNull();
    exchange.setWithdrawAmount(20);
    exchange.setSelectedPhoneNumber(phoneNumber());
    await exchange.continueWithdrawal();
    expect(repo.getVerificationEmail).toHaveBeenCalledTimes(2);
  });

  it('a refused withdrawal keeps it, so the code can be typed again', async () => {
    const { exchange, repo, keptStore } = started();
    await exchange.continueWithdrawal();
    exchange.setVerificationCode('000000');
    repo.withdraw.mockRejectedValueOnce(new ApiException(' The verification code is incorrect.'));
    expect(await exchange.withdraw()).toBe(false);
    expect(exchange.keptWithdrawal).toEqual(kept());
    expect(keptStore.text).not.toBeNull();
  });

  it.each([
    ['the session ends', () => CustomerSession.end()],
    [
      'the Deriv account is let go',
      (ctx: ReturnType<typeof started>) => runInAction(() => (ctx.accounts.account = null)),
    ],
  ])('is wiped from memory and store when %s', async (_case, leave) => {
    const ctx = started();
    await ctx.exchange.continueWithdrawal();
    leave(ctx);
    await flush();
    expect(ctx.exchange.keptWithdrawal).toBeNull();
    expect(ctx.keptStore.text).toBeNull();
    expect(ctx.exchange.hasLiveCode()).toBe(false);
  });

  it('a reload finds it: the verification page gets amount and number back, the code field empty', async () => {
    const keptStore = memoryKeptStore();
    keptStore.save(kept());
    const { exchange, accounts } = setup({ keptStore, now: () => SENT_AT + 60_000 });
    runInAction(() => (accounts.account = accountRecord()));
    expect(exchange.withdrawAmount).toBe(0);
    expect(exchange.hasLiveCode()).toBe(true);
    exchange.setVerificationCode('old');
    exchange.openWithdrawalVerification();
    expect(exchange.withdrawAmount).toBe(20);
    expect(exchange.selectedPhoneNumber?.guid).toBe('guid-7');
    expect(exchange.verificationCode).toBe('');
  });

  it('the form’s own values win over the kept ones when the page opens from it', async () => {
    const { exchange } = started();
    await exchange.continueWithdrawal();
    exchange.setWithdrawAmount(45);
    exchange.openWithdrawalVerification();
    expect(exchange.withdrawAmount).toBe(45);
  });
});
