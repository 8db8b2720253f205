import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { runInAction } from 'mobx';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import * as settingsModule from '@/app/config/settings';
import { AccountController } from '@/app/controllers/AccountController';
import { account, accountRecord, detailsRecord, userRecord } from '@/app/controllers/testing/moneyFixtures';
import { ApiException } from '@/app/data/providers/ApiException';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import type { AccountDetailsModel } from '@/app/models/AccountDetailsModel';
import type { AccountModel } from '@/app/models/AccountModel';
import { twoDecimals } from '@/utils/helpers';
import { BalanceCard } from '../BalanceCard';
import { dollars } from '../derivAccountLook';

function setup(options: { user?: boolean } = {}) {
  const repo = {
    fetchAccount: jest.fn(async (): Promise<AccountModel> => accountRecord(100)),
    fetchAccountDetails: jest.fn(async (): Promise<AccountDetailsModel> => detailsRecord()),
    connectDeriv: jest.fn(() => new Promise<string>(() => undefined)),
    getSavedUser: () => (options.user === false ? null : userRecord()),
  };
  const controller = new AccountController(
    repo as never,
    async () => null,
    () => undefined,
  );
  controller.onInit();
  // A lookup has settled and found no link: the faces below start from "not connected".
  controller.hasLookedUpAccount = true;
  registry.put(AccountController, controller);
  render(
    <PaperProvider>
      <BalanceCard />
    </PaperProvider>,
  );
  return { controller, repo };
}

afterEach(() => {
  registry.reset();
});

describe('two-decimal amounts', () => {
  it.each([
    [0, '$0.00'],
    [1234.5, '$1234.50'],
    [1234567.891, '$1234567.89'],
    [0.125, '$0.13'],
    // Rounded as every shown amount is: on the decimal the double prints as.
    [1.005, '$1.01'],
    [-5, '$-5.00'],
    [-0.125, '$-0.13'],
  ])('%d → %s', (value, text) => {
    expect(dollars(value)).toBe(text);
  });
});

// A blurred balance is drawn but hidden from screen readers: these queries look at hidden elements too.
const EVERYWHERE = { includeHiddenElements: true };

describe('BalanceCard faces', () => {
  it('shows the loading face while the first load runs, then the connected face blurred', async () => {
    const { controller, repo } = setup();
    let finish!: (a: AccountModel) => void;
    repo.fetchAccount.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    act(() => void controller.getAccount());
    expect(screen.getByTestId('balance-card-loading')).toBeTruthy();
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => finish(accountRecord(1234.5)));
    expect(screen.getByTestId('balance-card-connected')).toBeTruthy();
    // Drawn, but blurred and kept from screen readers.
    expect(screen.getByText('$1234.50', EVERYWHERE)).toBeTruthy();
    expect(screen.queryByText('$1234.50')).toBeNull();
    expect(screen.getAllByTestId('blurred', EVERYWHERE)).toHaveLength(2);
  });

  it('the eye shows the amounts plainly, with the TSH estimate at the withdraw rate', async () => {
    const { controller } = setup();
    act(() => {
      runInAction(() => {
        controller.account = accountRecord(1234.5);
      }); // withdraw rate 2500, deposit rate 2600
    });
    const eye = screen.getByTestId('balance-eye');
    expect(eye.props['aria-pressed']).toBe(true);
    expect(eye).toHaveAccessibleName('Hide balance');
    fireEvent.press(eye);
    expect(screen.queryByTestId('blurred', EVERYWHERE)).toBeNull();
    expect(screen.getByTestId('balance-eye').props['aria-pressed']).toBe(false);
    expect(screen.getByTestId('balance-eye')).toHaveAccessibleName('Hide balance');
    expect(screen.getByTestId('balance-estimate')).toHaveTextContent(`≈ TSH ${twoDecimals(1234.5 * 2500)}`);
    expect(screen.getByText('≈ TSH 3086250.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('balance-eye'));
    expect(screen.getAllByTestId('blurred', EVERYWHERE)).toHaveLength(2);
    expect(screen.queryByTestId('balance-estimate')).toBeNull();
  });

  it('a zero balance reads $0.00 and ≈ TSH 0.00', () => {
    const { controller } = setup();
    act(() => {
      runInAction(() => {
        controller.account = accountRecord(0);
      });
    });
    expect(screen.getByText('$0.00', EVERYWHERE)).toBeTruthy();
    expect(screen.getByText('≈ TSH 0.00', EVERYWHERE)).toBeTruthy();
  });

  it('a failed refresh keeps the connected face and the old balance', async () => {
    const { controller, repo } = setup();
    act(() => {
      runInAction(() => {
        controller.account = accountRecord(77);
      });
    });
    let fail!: (e: unknown) => void;
    repo.fetchAccount.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId('balance-refresh'));
    expect(screen.getByTestId('balance-card-connected')).toBeTruthy();
    expect(screen.getByTestId('balance-refreshing')).toBeTruthy();
    await act(async () => fail(new ApiException(' down')));
    expect(screen.getByText('$77.00', EVERYWHERE)).toBeTruthy();
    expect(screen.queryByTestId('balance-refreshing')).toBeNull();
  });

  it('not connected: "Create Account" spins on its own button only', async () => {
    setup({ user: true });
    await waitFor(() => expect(screen.getByTestId('balance-card-not-connected')).toBeTruthy());
    expect(screen.getByText('No Deriv Account Connected')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Create Account'));
    expect(screen.getByTestId('create-account-spinner')).toBeTruthy();
    expect(screen.getByText('Connect to Deriv')).toBeTruthy();
    expect(screen.queryByText(' Connecting')).toBeNull();
  });

  it('not connected: "Connect to Deriv" turns into " Connecting"', () => {
    setup();
    fireEvent.press(screen.getByText('Connect to Deriv'));
    expect(screen.getByText(' Connecting')).toBeTruthy();
    expect(screen.queryByTestId('create-account-spinner')).toBeNull();
  });
});

describe('screen capture', () => {
  const blocked = (ScreenCapture as unknown as { __active: Set<string> }).__active;

  afterEach(() => {
    blocked.clear();
    jest.restoreAllMocks();
  });

  it('is blocked exactly while a balance is readable', () => {
    jest
      .spyOn(settingsModule, 'settings')
      .mockReturnValue({ ...settingsModule.readSettings(), blockScreenCapture: true });
    const { controller } = setup();
    expect(blocked.size).toBe(0); // not connected
    act(() => {
      runInAction(() => {
        controller.account = accountRecord(1234.5);
      });
    });
    expect(blocked.size).toBe(0); // blurred
    fireEvent.press(screen.getByTestId('balance-eye'));
    expect(blocked.size).toBe(1);
    fireEvent.press(screen.getByTestId('balance-eye'));
    expect(blocked.size).toBe(0);
    fireEvent.press(screen.getByTestId('balance-eye'));
    act(() => {
      runInAction(() => {
        controller.account = null;
      });
    });
    expect(blocked.size).toBe(0); // unlinked
  });
});

describe('account-details dialog', () => {
  async function openDialog(
    controller: AccountController,
    repo: ReturnType<typeof setup>['repo'],
    details: AccountDetailsModel,
  ) {
    let finish!: (d: AccountDetailsModel) => void;
    repo.fetchAccountDetails.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    act(() => {
      runInAction(() => {
        controller.account = accountRecord(100);
      });
    });
    fireEvent.press(screen.getByText('Account Details'));
    expect(await screen.findByTestId('account-details-loading')).toBeTruthy();
    await act(async () => finish(details));
  }

  it('lists the CR card, the MT5 rows in order and the CRW card', async () => {
    const { controller, repo } = setup();
    await openDialog(
      controller,
      repo,
      detailsRecord({
        mt5: [account('MTR1001', 50), account('MTR1002', 1234.5)],
        crw: account('CRW77', 9.999),
      }),
    );
    expect(screen.getByTestId('account-card-CR Account')).toBeTruthy();
    expect(screen.getByText('MT5 Accounts')).toBeTruthy();
    expect(screen.getAllByTestId(/^mt5-row-/).map((row) => row.props.testID)).toEqual([
      'mt5-row-MTR1001',
      'mt5-row-MTR1002',
    ]);
    expect(screen.getByText('$1234.50')).toBeTruthy();
    expect(screen.getByTestId('account-card-CRW Account')).toBeTruthy();
    expect(screen.getByText('$10.00')).toBeTruthy();
  });

  it('with no MT5 account and no CRW account lists only the CR card', async () => {
    const { controller, repo } = setup();
    await openDialog(controller, repo, detailsRecord({ mt5: [], crw: null }));
    expect(screen.getByTestId('account-card-CR Account')).toBeTruthy();
    expect(screen.queryByText('MT5 Accounts')).toBeNull();
    expect(screen.queryByTestId('account-card-CRW Account')).toBeNull();
  });

  it('nobody signed in: no request, and "Deriv Account Not Connected" when nothing was loaded', async () => {
    const { controller, repo } = setup({ user: false });
    act(() => {
      runInAction(() => {
        controller.account = accountRecord(100);
      });
    });
    fireEvent.press(screen.getByText('Account Details'));
    expect(await screen.findByText('Deriv Account Not Connected')).toBeTruthy();
    expect(repo.fetchAccountDetails).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Deriv Account Not Connected')).toBeNull());
  });
});

describe('BalanceCard in Kiswahili', () => {
  inKiswahili();
  // The backend's account names; Paper's dialog backdrop label is kept out of the accessibility tree.
  const allowed = ['Real'];

  test('not linked, linked, the details dialog and its failure leave no English', async () => {
    const { controller } = setup();
    expect(screen.getByText('Unganisha na Deriv')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
    await act(async () => {
      await controller.getAccount();
    });
    expect(screen.getByText('Salio Lote')).toBeTruthy();
    expect(screen.getByLabelText('Ficha salio')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
    fireEvent.press(screen.getByText('Maelezo ya Akaunti'));
    await waitFor(() => expect(screen.getByTestId('account-card-CR Account')).toBeTruthy());
    const details = controller.accountDetails;
    const names = [
      details?.crAccount.accountName ?? '',
      ...(details?.mt5Accounts ?? []).map((a) => a.accountName),
    ];
    expect(englishLeft(shownTexts(screen.toJSON()), [...allowed, ...names])).toEqual([]);
    fireEvent.press(screen.getByText('Funga'));
    await waitFor(() => expect(screen.queryByTestId('account-card-CR Account')).toBeNull());
    screen.unmount();
    registry.reset();

    // Nothing loaded: the dialog says so.
    const nobody = setup({ user: false });
    act(() => {
      runInAction(() => {
        nobody.controller.account = accountRecord(100);
      });
    });
    fireEvent.press(screen.getByText('Maelezo ya Akaunti'));
    expect(await screen.findByText('Samahani, hatukuweza kupakia maelezo ya akaunti yako.')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
  });
});
