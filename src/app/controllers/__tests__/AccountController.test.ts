/*
 * Runs the account controller against a hand-made repository, page opener and frame queue, so the
 * order of requests, flags and records can be checked without a backend. `setup` builds those
 * fakes and runs the creation hook; a test then starts a load, a link or an unlink, often holding
 * the answer back with `deferred`, and looks at the controller while the request waits and after
 * it settles. Repository and page write to one shared `log`, which shows their order. Session
 * starts and ends go through `CustomerSession`, which reaches the controller without being handed
 * to it.
 */
import { reaction } from 'mobx';
import { ApiException } from '@/app/data/providers/ApiException';
import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import type { AccountModel } from '@/app/models/AccountModel';
import type { UserModel } from '@/app/models/UserModel';
import { CustomerSession } from '@/app/services/CustomerSession';
import { AppSnackbar } from '@/app/services/Notifications';
import { AccountController } from '../AccountController';
import { FRESH_ANSWER_MS } from '../freshAnswer';
import { accountRecord, detailsRecord, userRecord } from '../testing/moneyFixtures';

/**
 * Taken from the constructor's first parameter, so it follows any change there. The fake in
 * `setup` is cast to it through `unknown`, which means a repository method missing from the fake
 * shows up at run time and not in the type check.
 */
type Repo = ConstructorParameters<typeof AccountController>[0];

/** A step the test resolves by hand, to look at the controller while a request waits. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds one controller with its fakes and runs the creation hook. The first balance load then
 * sits in `frames`, so no request is sent until a test calls `runFrames` or asks for one itself;
 * the request counts below rely on that.
 */
function setup(options: { user?: UserModel | null; connected?: boolean; now?: () => number } = {}) {
  const log: string[] = [];
  // Leaving `user` out means somebody is signed in, while an explicit null means nobody is. A
  // plain `??` would merge the two cases.
  let savedUser: UserModel | null = options.user === undefined ? userRecord() : options.user;
  const frames: (() => void)[] = [];
  const repo = {
    fetchAccount: jest.fn(async (): Promise<AccountModel> => {
      log.push('fetchAccount');
      return accountRecord(250);
    }),
    fetchAccountDetails: jest.fn(async () => detailsRecord()),
    connectDeriv: jest.fn(async (type: string) => {
      log.push(`connectDeriv(${type})`);
      return `https://deriv.example/${type}`;
    }),
    disconnectDeriv: jest.fn(async () => {
      log.push('disconnectDeriv');
      return 'Unlinked';
    }),
    getSavedUser: jest.fn(() => savedUser),
  };
  // Answers null unless a test overrides it, the same answer the tests use for a page left by
  // back.
  const openPage = jest.fn(async (url: string): Promise<string | null> => {
    log.push(`open(${url})`);
    return null;
  });
  const controller = new AccountController(
    repo as unknown as Repo,
    openPage,
    (cb) => frames.push(cb),
    options.now,
  );
  controller.onInit();
  // Puts a record in place without a request, so call counts still start at 0. Its balance is 100
  // while the fake repository answers 250, which lets a test tell the held record from a loaded
  // one.
  if (options.connected) {
    controller.account = accountRecord(100);
  }
  // `splice(0)` empties the queue before the callbacks run, so a callback that schedules another
  // frame leaves it for the next call, and no callback runs twice.
  const runFrames = () => frames.splice(0).forEach((cb) => cb());
  return {
    controller,
    repo,
    openPage,
    log,
    runFrames,
    // Changes what the repository answers from now on; the controller is not told. Tests use it to
    // show when the controller reads the saved user again.
    setSavedUser: (user: UserModel | null) => {
      savedUser = user;
    },
  };
}

let errorSpy: jest.SpyInstance;
let successSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  successSpy = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('on creation', () => {
  // Creation reads the user synchronously but sends nothing until the frame runs. The zero timeout
  // near the end lets the pending promise steps finish, after which the loaded 250 is on the
  // controller.
  it('reads the saved user at once and loads the balance only after the next frame', async () => {
    const { controller, repo, runFrames } = setup();
    expect(controller.user).not.toBeNull();
    expect(repo.fetchAccount).not.toHaveBeenCalled();
    runFrames();
    await Promise.resolve();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.account?.balance).toBe(250);
  });

  // With nobody signed in the queued frame sends nothing, and that does not use up the hook: a
  // second `onInit` reads the new user and queues a load of its own.
  it('running the hook again picks up a sign-in made after start-up', async () => {
    const { controller, repo, runFrames, setSavedUser } = setup({ user: null });
    runFrames();
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.fetchAccount).not.toHaveBeenCalled();

    setSavedUser(userRecord('later@example.com'));
    controller.onInit();
    expect(controller.user?.email).toBe('later@example.com');
    runFrames();
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
    expect(controller.account).not.toBeNull();
  });
});

describe('the balance asked for ahead of the first screen', () => {
  // A zero timeout fires after the promise callbacks already queued, so awaiting it lets a whole
  // request chain finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Gives the controller a clock the test moves by hand, starting at 10,000. The creation load has
  // been sent by the time this returns but not yet answered, so callers await `settle` before they
  // rely on it.
  function started() {
    let clock = 10_000;
    const env = setup({ now: () => clock });
    // The creation hook's own head start would blur the count: let it run and go stale first.
    env.runFrames();
    return {
      ...env,
      advance: (ms: number) => {
        clock += ms;
      },
    };
  }

  // The clock is moved past the freshness limit and the call count cleared, so the one request
  // counted is the one `begin` sends. It is checked before any await, which proves that it leaves
  // synchronously.
  it("a session's start sends the balance at once, before any frame", async () => {
    const { controller, repo, advance } = started();
    await settle();
    advance(FRESH_ANSWER_MS + 1);
    repo.fetchAccount.mockClear();

    CustomerSession.begin();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
    await settle();
    expect(controller.account?.balance).toBe(250);
  });

  // The limit is inclusive: an answer exactly FRESH_ANSWER_MS old still serves the screen, and one
  // millisecond more costs a second request. The last column counts requests beyond the head
  // start, so the totals are 1, 1 and 2.
  it.each([
    ['still on its way stands for the first screen', false, 0, 0],
    ['answered a moment ago stands for the first screen', true, FRESH_ANSWER_MS, 0],
    ['answered longer ago does not: the screen asks again', true, FRESH_ANSWER_MS + 1, 1],
  ])('a head start %s', async (_case, answered, later, requests) => {
    const { controller, repo, advance } = started();
    await settle();
    advance(FRESH_ANSWER_MS + 1);
    const reply = deferred<AccountModel>();
    repo.fetchAccount.mockClear();
    repo.fetchAccount.mockImplementationOnce(() => reply.promise);
    controller.loadAhead();
    if (answered) {
      reply.resolve(accountRecord(75));
      await settle();
    }
    advance(later);
    controller.refreshForScreen();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1 + requests);
    // Lets the unanswered case finish inside its own test. Where the reply was resolved earlier
    // this does nothing, because a promise settles once.
    reply.resolve(accountRecord(75));
    await settle();
  });

  // The clock does not move here, so age cannot explain the second request. The first screen uses
  // up the head start sent by the creation hook (count 1) and the next screen has to ask itself
  // (count 2).
  it('is taken over once: the next screen reloads', async () => {
    const { controller, repo } = started();
    await settle();
    controller.refreshForScreen();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
    controller.refreshForScreen();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(2);
  });

  // Age is ruled out again, since the clock stands still. `mockClear` drops the recorded calls but
  // keeps the fake's answer, so the single call counted comes from the screen.
  it.each([
    ['a newer lookup of its own (a link) since', (c: AccountController) => void c.getAccount()],
    ['the end of the session since', () => CustomerSession.end()],
  ])('is not taken over after %s', async (_case, between) => {
    const { controller, repo } = started();
    await settle();
    between(controller);
    await settle();
    repo.fetchAccount.mockClear();
    controller.refreshForScreen();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
  });

  // Two head starts overlap, answering 10 and then `record`. The promise of the second reports its
  // own result, and even an answer of "not linked" spares the screen a request: the total stays at
  // 2.
  it.each([
    ['linked', accountRecord(40), true],
    ['unlinked', null, false],
  ])(
    'answers whether the account is linked (%s), and a newer one replaces the older',
    async (_case, record, linked) => {
      const { controller, repo } = started();
      await settle();
      repo.fetchAccount.mockClear();
      repo.fetchAccount
        .mockResolvedValueOnce(accountRecord(10))
        .mockResolvedValueOnce(record as AccountModel);
      void controller.loadAhead();
      await expect(controller.loadAhead()).resolves.toBe(linked);
      // The newer head start stands for the screen: no third request.
      controller.refreshForScreen();
      expect(repo.fetchAccount).toHaveBeenCalledTimes(2);
    },
  );

  // The frame queue is left alone, so the one request at the end can only come from
  // `refreshForScreen`, which also reads the user saved in the meantime. A refused `loadAhead`
  // must not count as a head start, or this screen would wait for an answer nobody asked for.
  it('nobody signed in: no head start, so the first screen after a sign-in asks itself', async () => {
    const { controller, repo, setSavedUser } = setup({ user: null });
    controller.loadAhead();
    expect(repo.fetchAccount).not.toHaveBeenCalled();
    setSavedUser(userRecord('later@example.com'));
    controller.refreshForScreen();
    expect(controller.user?.email).toBe('later@example.com');
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
  });
});

describe('a head start that failed', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The fixed clock keeps age out of it: the second request is due to the failure alone. With the
  // failure still to come, the screen first relies on the waiting request (count 1) and the retry
  // follows the rejection; with the failure known, the screen asks at once. Both end at 2 requests
  // and the default 250.
  it.each([
    ['while the first screen waited for it', false],
    ['just before the first screen showed', true],
  ])('failing %s is asked once more, and a linked customer shows linked', async (_case, settledFirst) => {
    const env = setup({ now: () => 10_000 });
    const { controller, repo } = env;
    const reply = deferred<AccountModel>();
    repo.fetchAccount.mockImplementationOnce(() => reply.promise);
    controller.loadAhead();
    if (settledFirst) {
      reply.reject(new ApiException('Network request failed', { isTransport: true }));
      await settle();
    }
    controller.refreshForScreen();
    if (!settledFirst) {
      expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
      reply.reject(new ApiException('Network request failed', { isTransport: true }));
    }
    await settle();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(2);
    expect(controller.account?.balance).toBe(250);
    expect(controller.isAwaitingAccount).toBe(false);
  });

  // Every request fails here. The two `settle` calls give the first failure, the retry and a
  // possible third request time to happen, so a count of 2 shows that the retry is not repeated.
  it('is asked once more only: a second failure waits for the customer', async () => {
    const { controller, repo } = setup({ now: () => 10_000 });
    repo.fetchAccount.mockRejectedValue(new ApiException('Network request failed', { isTransport: true }));
    controller.loadAhead();
    controller.refreshForScreen();
    await settle();
    await settle();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(2);
    expect(controller.account).toBeNull();
  });

  // A retry would be redundant beside a newer lookup, and after the end of the session it would
  // ask on behalf of a customer who has left.
  it.each([
    ['a newer lookup is already out', (c: AccountController) => void c.getAccount()],
    ['the session ended', () => CustomerSession.end()],
  ])('is not asked again when %s', async (_case, between) => {
    const { controller, repo } = setup({ now: () => 10_000 });
    const reply = deferred<AccountModel>();
    repo.fetchAccount.mockImplementationOnce(() => reply.promise);
    controller.loadAhead();
    controller.refreshForScreen();
    between(controller);
    // Read after `between`, because a lookup started there may add a request of its own. What
    // matters is that the rejection adds none.
    const asked = repo.fetchAccount.mock.calls.length;
    reply.reject(new ApiException('Network request failed', { isTransport: true }));
    await settle();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(asked);
  });
});

describe('nobody signed in', () => {
  // The account is set although nobody is signed in, so the refusal of `getAccountDetails` cannot
  // be put down to a missing account; the missing user has to cause it.
  it.each([
    ['getAccount', (c: AccountController) => c.getAccount()],
    ['getAccountDetails', (c: AccountController) => c.getAccountDetails()],
  ])('%s answers false without a request or a notification', async (_name, run) => {
    const { controller, repo } = setup({ user: null, connected: true });
    await expect(run(controller)).resolves.toBe(false);
    expect(repo.fetchAccount).not.toHaveBeenCalled();
    expect(repo.fetchAccountDetails).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
    expect(controller.isLoadingAccount || controller.isLoadingAccountDetails).toBe(false);
  });
});

describe('getAccount', () => {
  // The flag is checked before anything is awaited, so it has to be raised synchronously by the
  // call itself. The answer is true only once the record is stored.
  it('raises the flag while the request waits and stores the new record', async () => {
    const { controller, repo } = setup();
    const reply = deferred<AccountModel>();
    repo.fetchAccount.mockReturnValueOnce(reply.promise);
    const result = controller.getAccount();
    expect(controller.isLoadingAccount).toBe(true);
    reply.resolve(accountRecord(42));
    await expect(result).resolves.toBe(true);
    expect(controller.isLoadingAccount).toBe(false);
    expect(controller.account?.balance).toBe(42);
  });

  // `toBe` compares identity: the very same record stays in place after the failure. The caller
  // learns of it from the false answer, as no notification appears.
  it('a failed refresh keeps the record it held, clears the flag and shows nothing', async () => {
    const { controller, repo } = setup({ connected: true });
    const before = controller.account;
    repo.fetchAccount.mockRejectedValueOnce(new ApiException(' Server down'));
    await expect(controller.getAccount()).resolves.toBe(false);
    expect(controller.account).toBe(before);
    expect(controller.isLoadingAccount).toBe(false);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  // Both loads answer 250, but the fake builds a new record per call and MobX compares the value
  // of a `reaction` by reference. Two entries therefore appear; keeping the old record when the
  // balance is equal would lose the second. The starting null is not reported.
  it('tells listeners of `account` about every load, even with an unchanged balance', async () => {
    const { controller } = setup();
    const seen: (AccountModel | null)[] = [];
    const stop = reaction(
      () => controller.account,
      (a) => seen.push(a),
    );
    await controller.getAccount();
    await controller.getAccount();
    stop();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('whether the link is known yet', () => {
  // `isAwaitingAccount` is not the same as loading: it is true even before a request goes out and
  // stays true until the first one settles. A failure settles it too, with `account` still null.
  it.each([
    ['a record arrives', false],
    ['the lookup fails', true],
  ])('is unknown until the first lookup settles; settled when %s', async (_case, fails) => {
    const { controller, repo } = setup();
    if (fails) repo.fetchAccount.mockRejectedValueOnce(new ApiException(' down'));
    expect(controller.isAwaitingAccount).toBe(true);
    const loading = controller.getAccount();
    expect(controller.isAwaitingAccount).toBe(true);
    await loading;
    expect(controller.isAwaitingAccount).toBe(false);
    expect(controller.account === null).toBe(fails);
    controller.onClose();
  });

  // The end of a session makes the question open again. The later `getAccount` finds no user and
  // sends nothing, so the request count stays at 1 and the state stays unknown.
  it('is unknown again for the next session, and nobody signed in sends nothing to settle it', async () => {
    const { controller, repo, setSavedUser } = setup();
    await controller.getAccount();
    expect(controller.isAwaitingAccount).toBe(false);
    setSavedUser(null);
    CustomerSession.end();
    expect(controller.isAwaitingAccount).toBe(true);
    await controller.getAccount();
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
    expect(controller.isAwaitingAccount).toBe(true);
    controller.onClose();
  });
});

describe('getAccountDetails', () => {
  // The lists depend on a known account. Without one the call is refused before a request, and the
  // lists already held are left as they were, not cleared.
  it('without a connected account answers false and keeps what it held', async () => {
    const { controller, repo } = setup();
    const details = detailsRecord();
    controller.accountDetails = details;
    await expect(controller.getAccountDetails()).resolves.toBe(false);
    expect(controller.accountDetails).toBe(details);
    expect(repo.fetchAccountDetails).not.toHaveBeenCalled();
  });

  it('loads the lists while connected', async () => {
    const { controller } = setup({ connected: true });
    await expect(controller.getAccountDetails()).resolves.toBe(true);
    expect(controller.accountDetails?.crAccount.account).toBe('CR123456');
  });

  it('fails silently, keeping the previous lists', async () => {
    const { controller, repo } = setup({ connected: true });
    await controller.getAccountDetails();
    const details = controller.accountDetails;
    repo.fetchAccountDetails.mockRejectedValueOnce(new ApiException(' nope'));
    await expect(controller.getAccountDetails()).resolves.toBe(false);
    expect(controller.accountDetails).toBe(details);
    expect(controller.isLoadingAccountDetails).toBe(false);
    expect(errorSpy).not.toHaveBeenCalled();
  });
});

describe('connectAccount', () => {
  // Leaving the type out means "connect". `as const` keeps the flag names as literal types, so
  // they can index the controller. The chosen flag covers the whole flow: it is up before the link
  // is requested, still up while the page is open, and down after the page has closed.
  it.each([
    [undefined, 'connect', 'isConnecting', 'isCreatingAccount'],
    ['connect', 'connect', 'isConnecting', 'isCreatingAccount'],
    ['create', 'create', 'isCreatingAccount', 'isConnecting'],
  ] as const)('type %s asks for "%s" and raises %s only', async (type, sent, raised, untouched) => {
    const { controller, repo, openPage } = setup();
    const page = deferred<string | null>();
    openPage.mockReturnValueOnce(page.promise);
    const flow = controller.connectAccount(type === undefined ? undefined : { type });
    expect(controller[raised]).toBe(true);
    expect(controller[untouched]).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.connectDeriv).toHaveBeenCalledWith(sent);
    expect(openPage).toHaveBeenCalledWith(`https://deriv.example/${sent}`);
    expect(controller[raised]).toBe(true);
    page.resolve('https://app.example/verify-deriv?redirected=true');
    await flow;
    expect(controller[raised]).toBe(false);
  });

  // Leaving the page by back gives no URL, yet the reload must still run, because null does not
  // say whether the link was made. The override logs its own entry in place of `open(...)`.
  it('reloads the balance once the page has closed, also when it was left by back', async () => {
    const { controller, openPage, log } = setup();
    openPage.mockImplementationOnce(async () => {
      log.push('left by back');
      return null;
    });
    await controller.connectAccount();
    expect(log).toEqual(['connectDeriv(connect)', 'left by back', 'fetchAccount']);
    expect(controller.account).not.toBeNull();
    expect(errorSpy).not.toHaveBeenCalled();
  });

  // The two kinds of link share one guard even though their flags differ. A tap during a running
  // flow returns without a request or a page, leaving both counts at 1; after the page closes the
  // same tap brings both to 2.
  it.each([
    ['connect', 'connect'],
    ['connect', 'create'],
    ['create', 'connect'],
  ] as const)(
    'while a "%s" link runs, a "%s" tap starts nothing; once it ends the next one starts',
    async (first, second) => {
      const { controller, repo, openPage } = setup();
      const page = deferred<string | null>();
      openPage.mockReturnValueOnce(page.promise);
      const flow = controller.connectAccount({ type: first });
      await new Promise((r) => setTimeout(r, 0));
      await controller.connectAccount({ type: second });
      expect(repo.connectDeriv).toHaveBeenCalledTimes(1);
      expect(openPage).toHaveBeenCalledTimes(1);
      page.resolve(null);
      await flow;
      openPage.mockResolvedValueOnce(null);
      await controller.connectAccount({ type: second });
      expect(repo.connectDeriv).toHaveBeenCalledTimes(2);
      expect(repo.connectDeriv).toHaveBeenLastCalledWith(second);
      expect(openPage).toHaveBeenCalledTimes(2);
    },
  );

  // The text shown has two spaces: one ends the prefix "Exception: " and the other begins the
  // exception's own message.
  it('shows a refused link request at once under "Attention", opens no page and clears the flag', async () => {
    const { controller, repo, openPage } = setup();
    repo.connectDeriv.mockRejectedValueOnce(new ApiException(' Deriv is unavailable'));
    await controller.connectAccount();
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Deriv is unavailable');
    expect(openPage).not.toHaveBeenCalled();
    expect(controller.isConnecting).toBe(false);
  });
});

describe('disconnectAccount', () => {
  // The message and the clearing of `account` come before the reload, so the customer sees the
  // result without waiting for it. The reload then fails, as it may when nothing is linked, and
  // that failure must stay silent while `isDisconnecting` covers it to the end.
  it('shows "Account Disconnected" before the reload, with `account` null while it runs', async () => {
    const { controller, repo, log } = setup({ connected: true });
    successSpy.mockImplementation((message: string) => log.push(`success(${message})`));
    const reload = deferred<AccountModel>();
    // Starts as undefined, so the later check for null also proves that the reload ran.
    let accountDuringReload: AccountModel | null | undefined;
    repo.fetchAccount.mockImplementationOnce(() => {
      log.push('fetchAccount');
      accountDuringReload = controller.account;
      return reload.promise;
    });
    const flow = controller.disconnectAccount();
    expect(controller.isDisconnecting).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['disconnectDeriv', 'success(Account Disconnected)', 'fetchAccount']);
    expect(accountDuringReload).toBeNull();
    expect(controller.isDisconnecting).toBe(true);
    reload.reject(new ApiException(' Not connected'));
    await flow;
    expect(controller.account).toBeNull();
    expect(controller.isDisconnecting).toBe(false);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  // The record is dropped only after the backend has agreed. On a refusal the identical record
  // stays and no success message is shown.
  it('a refused unlink keeps the account and shows the failure under "Attention"', async () => {
    const { controller, repo } = setup({ connected: true });
    const before = controller.account;
    repo.disconnectDeriv.mockRejectedValueOnce(new ApiException(' Try later'));
    await controller.disconnectAccount();
    expect(controller.account).toBe(before);
    expect(successSpy).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Try later');
    expect(controller.isDisconnecting).toBe(false);
  });

  // The lists are cleared by the unlink itself. The reload fails here, so it cannot be what
  // removed them.
  it('forgets the unlinked account lists, so no form offers them', async () => {
    const { controller, repo } = setup({ connected: true });
    await controller.getAccountDetails();
    expect(controller.accountDetails).not.toBeNull();
    repo.fetchAccount.mockRejectedValueOnce(new ApiException(' gone'));
    await controller.disconnectAccount();
    expect(controller.account).toBeNull();
    expect(controller.accountDetails).toBeNull();
  });
});

describe('answers for an account unlinked since they left', () => {
  // A label, the fake request to hold back, and the controller call that sends it. The same test
  // can then run for the balance and for the lists.
  type Load = [
    string,
    (repo: ReturnType<typeof setup>['repo']) => jest.Mock,
    (c: AccountController) => Promise<boolean>,
  ];
  const loads: Load[] = [
    ['the account lists', (repo) => repo.fetchAccountDetails, (c) => c.getAccountDetails()],
    ['the balance', (repo) => repo.fetchAccount, (c) => c.getAccount()],
  ];
  const answers = {
    'the account lists': () => detailsRecord(),
    'the balance': () => accountRecord(250),
  } as Record<string, () => unknown>;

  // The held request leaves while the account is linked and is answered after the unlink. Storing
  // it would bring the unlinked account back, so the load answers false, writes nothing and still
  // lowers its flag. The one-time answer goes to the first request; the reload inside
  // `disconnectAccount` is not to succeed either, so it meets the rejection.
  it.each(loads)('%s, arriving after "Disconnect", are dropped', async (name, request, load) => {
    const { controller, repo } = setup({ connected: true });
    const answer = deferred<unknown>();
    request(repo).mockImplementationOnce(() => answer.promise);
    const loading = load(controller);
    // After the unlink the backend knows no linked account.
    repo.fetchAccount.mockRejectedValue(new ApiException(' No Deriv account connected'));
    await controller.disconnectAccount();
    answer.resolve(answers[name]());
    await expect(loading).resolves.toBe(false);
    expect(controller.account).toBeNull();
    expect(controller.accountDetails).toBeNull();
    expect([controller.isLoadingAccount, controller.isLoadingAccountDetails]).toEqual([false, false]);
  });

  // The counterpart to the dropped answers: what decides is when a request left, not that an
  // unlink once took place. Requests sent after the new link are stored as usual.
  it('an answer that left after the link was made again is kept', async () => {
    const { controller, repo } = setup({ connected: true });
    repo.fetchAccount.mockRejectedValueOnce(new ApiException(' No Deriv account connected'));
    await controller.disconnectAccount();
    await controller.connectAccount();
    expect(controller.account).not.toBeNull();
    await expect(controller.getAccountDetails()).resolves.toBe(true);
    expect(controller.accountDetails).not.toBeNull();
  });
});

describe('the end of a session', () => {
  // The repository would still answer the saved user here, so a null `user` shows that the end of
  // the session clears the field and does not read it again. The shown balance goes back to hidden
  // as well.
  it('forgets the customer: user, balance, lists and the shown balance', async () => {
    const { controller } = setup({ connected: true });
    await controller.getAccountDetails();
    controller.toggleBalanceVisible();

    CustomerSession.end();

    expect(controller.user).toBeNull();
    expect(controller.account).toBeNull();
    expect(controller.accountDetails).toBeNull();
    expect(controller.isBalanceVisible).toBe(false);
    controller.onClose();
  });

  // Without this rule a slow answer of 999 for the previous customer would appear in the next
  // session.
  it('a balance answer that arrives after the session ended is dropped', async () => {
    const { controller, repo } = setup();
    const late = deferred<AccountModel>();
    repo.fetchAccount.mockImplementationOnce(() => late.promise);
    const loading = controller.getAccount();
    CustomerSession.end();
    late.resolve(accountRecord(999));
    await expect(loading).resolves.toBe(false);
    expect(controller.account).toBeNull();
    controller.onClose();
  });

  // A failure normally settles whether the link is known, but this one belongs to an ended
  // session. It lowers the loading flag and leaves `isAwaitingAccount` true for whoever signs in
  // next.
  it('a balance answer of an ended session does not leave the next one marked as loading', async () => {
    const { controller, repo } = setup();
    const late = deferred<AccountModel>();
    repo.fetchAccount.mockImplementationOnce(() => late.promise);
    const loading = controller.getAccount();
    CustomerSession.end();
    late.reject(new ApiException(' offline'));
    await loading;
    expect(controller.isLoadingAccount).toBe(false);
    expect(controller.isAwaitingAccount).toBe(true);
    controller.onClose();
  });

  // Within one session a failed load keeps the old record. Across sessions that would show the
  // previous customer's balance, so the record has to be gone before the new load starts.
  it('the next customer, whose first balance load fails, sees nothing of the one before', async () => {
    const { controller, repo, setSavedUser } = setup({ connected: true });
    setSavedUser(null);
    CustomerSession.end();
    setSavedUser(userRecord());
    repo.fetchAccount.mockRejectedValueOnce(new ApiException(' offline'));
    await controller.getAccount();
    expect(controller.account).toBeNull();
    controller.onClose();
  });

  // The creation hook saw nobody. `getAccount` reads the saved user again by itself, so a sign-in
  // stored later needs no second run of the hook.
  it('a balance load reads a user saved since start-up (a Google sign-in) and asks the backend', async () => {
    const { controller, repo, setSavedUser } = setup({ user: null });
    expect(controller.user).toBeNull();
    setSavedUser(userRecord());
    await expect(controller.getAccount()).resolves.toBe(true);
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
    expect(controller.account).not.toBeNull();
    controller.onClose();
  });
});

describe('messages in Kiswahili', () => {
  inKiswahili();

  // A name, the steps to run, which notification is expected, and its exact arguments. Titles are
  // translated, while the backend's own words pass through unchanged, hence the `stringContaining`
  // in the refusal cases.
  type Case = [string, (s: ReturnType<typeof setup>) => Promise<unknown>, 'error' | 'success', unknown[]];
  const cases: Case[] = [
    [
      'a refused link keeps the backend words under its own title',
      async ({ controller, repo }) => {
        repo.connectDeriv.mockRejectedValueOnce(new ApiException(' Deriv is unavailable'));
        await controller.connectAccount();
      },
      'error',
      ['Tahadhari', expect.stringContaining('Deriv is unavailable')],
    ],
    [
      'an unlink that went through',
      async ({ controller }) => controller.disconnectAccount(),
      'success',
      ['Akaunti Imetenganishwa'],
    ],
    [
      'a refused unlink',
      async ({ controller, repo }) => {
        repo.disconnectDeriv.mockRejectedValueOnce(new ApiException(' Not now'));
        await controller.disconnectAccount();
      },
      'error',
      ['Tahadhari', expect.stringContaining('Not now')],
    ],
  ];

  it.each(cases)('%s', async (_case, act, kind, args) => {
    const s = setup({ connected: true });
    s.runFrames();
    await act(s);
    expect(kind === 'error' ? errorSpy : successSpy).toHaveBeenCalledWith(...args);
  });
});

describe('AccountController.recheckLink, when the app is back in view', () => {
  // A lookup is due only when somebody is signed in, no account is held and neither a lookup nor a
  // link is running. The rows after the first break one of these conditions at a time.
  test.each([
    ['no link known: it looks again', {}, 1],
    ['a link known: nothing', { connected: true }, 0],
    ['a lookup on its way: nothing more', { loading: true }, 0],
    ['a link being made: nothing', { connecting: true }, 0],
    ['nobody signed in: nothing', { user: null }, 0],
  ])(
    '%s',
    async (
      _what,
      state: { connected?: boolean; loading?: boolean; connecting?: boolean; user?: null },
      lookups,
    ) => {
      // Rows without `user` pass undefined, which `setup` takes as signed in; only the last row
      // passes null.
      const { controller, repo } = setup({ connected: state.connected, user: state.user });
      if (state.loading) controller.isLoadingAccount = true;
      if (state.connecting) controller.isConnecting = true;
      repo.fetchAccount.mockClear();
      controller.recheckLink();
      // `setImmediate` waits until the queued promise steps are done, so an unwanted lookup would
      // have been counted and a wanted one has stored its record.
      await new Promise((settle) => setImmediate(settle));
      expect(repo.fetchAccount).toHaveBeenCalledTimes(lookups);
      if (lookups > 0) expect(controller.account).not.toBeNull();
    },
  );
});
