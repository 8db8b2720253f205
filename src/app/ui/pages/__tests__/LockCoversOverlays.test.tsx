import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { LanguageController } from '@/app/controllers/LanguageController';
import { LockScreenController, type LockNavigator } from '@/app/controllers/LockScreenController';
import { account, detailsRecord, registerMoneyControllers } from '@/app/controllers/testing/moneyFixtures';
import type { RouteName } from '@/app/routes/RouteParams';
import { LockState } from '@/app/services/LockState';
import { AppSnackbar } from '@/app/services/Notifications';
import { AppSnackbarHost } from '@/app/ui/widgets/AppSnackbar';
import { LanguageDialog } from '@/app/ui/widgets/LanguageDialog';
import { TransferWidget } from '../screens/exchanges/TransferWidget';

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

/** The lock as the app runs it: the controller's check, with a stack that only records the push. */
function lockTheApp() {
  let route: RouteName = '/main';
  const navigator: LockNavigator = {
    currentRoute: () => route,
    pushLockScreen: () => {
      route = '/lock-screen';
    },
    onRouteChange: () => () => undefined,
  };
  const lock = new LockScreenController(
    { token: 'session-token' },
    { navigator, lifecycle: { subscribe: () => () => undefined } },
  );
  act(() => lock._checkLock());
}

afterEach(() => {
  LockState.unlock();
  registry.reset();
  jest.restoreAllMocks();
});

describe('the lock over what floats above the screens', () => {
  it('closes the open transfer review: its Confirm is not shown and cannot send', async () => {
    jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
    const { repo } = registerMoneyControllers({
      details: detailsRecord({ crBalance: 100, mt5: [account('MTR1001', 50)] }),
    });
    render(
      <PaperProvider>
        <TransferWidget />
      </PaperProvider>,
    );
    await screen.findByText('Transfer Funds');
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '10');
    fireEvent.press(screen.getByTestId('mt5-dropdown'));
    fireEvent.press(screen.getByTestId('mt5-dropdown-item-0'));
    await waitFor(() => expect(screen.getByTestId('confirm-transfer')).toBeEnabled());
    fireEvent.press(screen.getByTestId('confirm-transfer'));
    expect(screen.getByTestId('review-confirm')).toBeTruthy();

    lockTheApp();

    expect(screen.queryByTestId('transfer-review')).toBeNull();
    expect(screen.queryByTestId('review-confirm')).toBeNull();
    // Still closed once the lock is gone: the customer opens it again on purpose.
    act(() => LockState.unlock());
    expect(screen.queryByTestId('review-confirm')).toBeNull();
    expect(repo.transferDerivBalance).not.toHaveBeenCalled();
  });

  it('closes the notifications, and one raised while locked waits for the unlock', () => {
    render(<AppSnackbarHost />);
    act(() => AppSnackbar.success('Transfer completed successfully'));
    expect(screen.getByText('Transfer completed successfully')).toBeTruthy();

    lockTheApp();
    expect(screen.queryByText('Transfer completed successfully')).toBeNull();

    act(() => AppSnackbar.error('Attention', 'Network is unreachable'));
    expect(screen.queryByText('Network is unreachable')).toBeNull();
    act(() => LockState.unlock());
    expect(screen.getByText('Network is unreachable')).toBeTruthy();
    act(() => AppSnackbar.closeAll());
  });
});

describe('the lock over the language choice', () => {
  it("closes Profile's language dialog unanswered, like any dialog", () => {
    const language = registry.put(
      LanguageController,
      new LanguageController({
        language: null,
        saveLanguage: jest.fn(async () => undefined),
      }),
    );
    const choose = jest.spyOn(language, 'choose');
    const onClose = jest.fn();
    render(<LanguageDialog visible onClose={onClose} />);
    expect(screen.getByTestId('language-dialog')).toBeTruthy();

    lockTheApp();

    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(onClose).toHaveBeenCalled();
    expect(choose).not.toHaveBeenCalled();
  });
});
