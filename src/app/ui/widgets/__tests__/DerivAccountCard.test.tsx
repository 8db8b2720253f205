import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Animated } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { AccountController } from '@/app/controllers/AccountController';
import { HistoryController } from '@/app/controllers/HistoryController';
import { accountRecord, userRecord } from '@/app/controllers/testing/moneyFixtures';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import type { AccountModel } from '@/app/models/AccountModel';
import { AppSnackbar } from '@/app/services/Notifications';
import { DerivAccountCard } from '../DerivAccountCard';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function setup() {
  const log: string[] = [];
  const page = deferred<string | null>();
  const repo = {
    fetchAccount: jest.fn(async (): Promise<AccountModel> => accountRecord()),
    connectDeriv: jest.fn(async () => 'https://deriv.example/oauth'),
    disconnectDeriv: jest.fn(async () => 'ok'),
    getSavedUser: () => userRecord(),
  };
  const controller = new AccountController(
    repo as never,
    () => {
      log.push('page opened');
      return page.promise;
    },
    () => undefined,
  );
  controller.onInit();
  // A lookup has settled and found no link: the faces below start from "not connected".
  controller.hasLookedUpAccount = true;
  registry.put(AccountController, controller);
  const history = { getTransactions: jest.fn(async () => void log.push('history')) };
  registry.put(HistoryController, history as never);
  render(<DerivAccountCard slideAnimation={new Animated.Value(0)} fadeAnimation={new Animated.Value(1)} />);
  return { controller, repo, page, log, history };
}

beforeEach(() => {
  jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
  jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('DerivAccountCard', () => {
  it('links: " Connecting" while the page is open, loading while reloading, then the login ID, then the history', async () => {
    const { repo, page, log } = setup();
    expect(screen.getByText('No Deriv Account Connected')).toBeTruthy();
    fireEvent.press(screen.getByText('Connect to Deriv'));
    expect(await screen.findByText(' Connecting')).toBeTruthy();

    const reload = deferred<AccountModel>();
    repo.fetchAccount.mockReturnValueOnce(reload.promise);
    await act(async () => page.resolve('https://app.example/verify-deriv?redirected=true'));
    expect(screen.getByTestId('deriv-card-loading')).toBeTruthy();
    expect(screen.getByText('   loading ...')).toBeTruthy();
    expect(log).toEqual(['page opened']);

    await act(async () => reload.resolve(accountRecord()));
    expect(screen.getByTestId('deriv-card-connected')).toBeTruthy();
    expect(screen.getByText('CR123456')).toBeTruthy();
    expect(screen.getByText(/\(Real Account\)/)).toBeTruthy();
    expect(log).toEqual(['page opened', 'history']);
  });

  it('"Create Account" spins on its own; nothing follows the sign-up flow', async () => {
    const { page, history } = setup();
    fireEvent.press(screen.getByLabelText('Create Account'));
    expect(screen.getByTestId('create-account-spinner')).toBeTruthy();
    expect(screen.getByText('Connect to Deriv')).toBeTruthy();
    await act(async () => page.resolve(null));
    expect(history.getTransactions).not.toHaveBeenCalled();
  });

  it('shows the loading face during any balance load, even over a linked account', async () => {
    const { controller, repo } = setup();
    act(() => {
      runInAction(() => {
        controller.account = accountRecord();
      });
    });
    const reload = deferred<AccountModel>();
    repo.fetchAccount.mockReturnValueOnce(reload.promise);
    act(() => void controller.getAccount());
    expect(screen.getByTestId('deriv-card-loading')).toBeTruthy();
    await act(async () => reload.resolve(accountRecord()));
    expect(screen.getByTestId('deriv-card-connected')).toBeTruthy();
  });

  it('"Disconnect" asks first; confirmed, it unlinks, spinning, then shows the not-connected face', async () => {
    const { controller, repo } = setup();
    act(() => {
      runInAction(() => {
        controller.account = accountRecord();
      });
    });
    const unlink = deferred<string>();
    repo.disconnectDeriv.mockReturnValueOnce(unlink.promise);
    repo.fetchAccount.mockRejectedValueOnce(new Error('not linked'));
    fireEvent.press(screen.getByLabelText('Disconnect'));
    expect(screen.getByText('Disconnect Deriv Account')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Disconnect Deriv Account')).toBeNull();
    expect(repo.disconnectDeriv).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Disconnect'));
    expect(repo.disconnectDeriv).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Yes, Disconnect'));
    expect(repo.disconnectDeriv).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Disconnect Deriv Account')).toBeNull();
    expect(screen.getByTestId('disconnect-spinner')).toBeTruthy();
    await act(async () => unlink.resolve('ok'));
    expect(AppSnackbar.success).toHaveBeenCalledWith('Account Disconnected');
    expect(screen.getByTestId('deriv-card-not-connected')).toBeTruthy();
  });
});

describe('DerivAccountCard in Kiswahili', () => {
  inKiswahili();

  test('not linked, linking, linked with its login ID in bold, and the unlink question', async () => {
    const { controller, page } = setup();
    expect(englishLeft(shownTexts(screen.toJSON()))).toEqual([]);
    expect(screen.getByText('Huna akaunti ya Deriv?')).toBeTruthy();
    fireEvent.press(screen.getByText('Unganisha na Deriv'));
    expect(await screen.findByText('Inaunganisha')).toBeTruthy();
    await act(async () => page.resolve(null));
    await act(async () => {
      await controller.getAccount();
    });
    expect(screen.getByText('CR123456 (Akaunti Halisi)')).toBeTruthy();
    expect(screen.getByText('CR123456')).toHaveStyle({ fontFamily: expect.stringMatching(/Bold/) });
    fireEvent.press(screen.getByLabelText('Tenganisha'));
    expect(screen.getByText('Ndiyo, Tenganisha')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), ['CR123456'])).toEqual([]);
    fireEvent.press(screen.getByText('Ndiyo, Tenganisha'));
    await act(async () => undefined);
    expect(AppSnackbar.success).toHaveBeenCalledWith('Akaunti Imetenganishwa');
  });
});
