import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { account, detailsRecord, registerMoneyControllers } from '@/app/controllers/testing/moneyFixtures';
import { AppSnackbar } from '@/app/services/Notifications';
import { loadIconFonts } from '@/app/ui/testing/iconFonts';
import { TransferWidget } from '../../pages/screens/exchanges/TransferWidget';
import { NumberDialog } from '../../pages/screens/NumberDialog';

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

beforeAll(loadIconFonts);
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/** Android's back button reaches a dialog's Modal as its close request. */
const pressBack = (inside: string) => fireEvent(screen.getByTestId(inside), 'requestClose');

describe("Android's back button over the dialogs", () => {
  it('closes the number dialog, as a tap on its scrim does', () => {
    const onClose = jest.fn();
    render(
      <PaperProvider>
        <NumberDialog
          testID="number-dialog"
          title="Add number"
          labels={{ name: 'Name', phone: 'Phone' }}
          draft={{ name: '', phone: '', code: 'm_pesa' }}
          onDraftChange={() => undefined}
          onClose={onClose}
          confirm={null}
        />
      </PaperProvider>,
    );
    pressBack('carrier-picker');
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('number-dialog-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('leaves the transfer review open: only its buttons answer it', async () => {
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

    pressBack('review-confirm');
    expect(screen.getByTestId('review-confirm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-cancel'));
    expect(screen.queryByTestId('review-confirm')).toBeNull();
    expect(repo.transferDerivBalance).not.toHaveBeenCalled();
  });
});
