import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { account, detailsRecord, registerMoneyControllers } from '@/app/controllers/testing/moneyFixtures';
import { CR_TO_MT5, MT5_TO_CR } from '@/app/controllers/TransferController';
import { detailRowText, transferReviewRows } from '@/app/controllers/transferReview';
import { ApiException } from '@/app/data/providers/ApiException';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { AppSnackbar } from '@/app/services/Notifications';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { TransferWidget } from '../TransferWidget';

jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

const cr = account('CR123456', 100);
const mt5 = account('MTR1002', 1234.5);
const crw = account('CRW777', 20);

describe('review rows', () => {
  it.each([
    [
      'CR → MT5 with a CRW account',
      CR_TO_MT5,
      cr,
      mt5,
      crw,
      [
        [' Source (CR): CR123456', '$100.00'],
        ['→  Via (CRW): CRW777', '$20.00'],
        [' Destination (MT5): MTR1002', '$1,234.50'],
        [' Transfer Amount: ', '$12.50'],
      ],
    ],
    [
      'MT5 → CR without a CRW account',
      MT5_TO_CR,
      mt5,
      cr,
      null,
      [
        [' Source (MT5): MTR1002', '$1,234.50'],
        [' Destination (CR): CR123456', '$100.00'],
        [' Transfer Amount: ', '$12.50'],
      ],
    ],
    [
      'a missing side',
      CR_TO_MT5,
      cr,
      null,
      null,
      [
        [' Source (CR): CR123456', '$100.00'],
        [' Destination (MT5): -', '$0.00'],
        [' Transfer Amount: ', '$12.50'],
      ],
    ],
  ])('%s', (_case, direction, source, destination, via, expected) => {
    const rows = transferReviewRows(direction, source, destination, via, 12.5);
    expect(rows.map((row) => [detailRowText(row), row.amount])).toEqual(expected);
    expect(rows.map((row) => row.highlight)).toEqual(expected.map((_, i) => i === expected.length - 1));
  });
});

describe('TransferWidget', () => {
  beforeEach(() => {
    jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
    jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  async function renderForm(options: { crw?: boolean } = {}) {
    const details = detailsRecord({
      crBalance: 100,
      mt5: [account('MTR1001', 50), mt5],
      crw: options.crw ? crw : null,
    });
    const harness = registerMoneyControllers({ details });
    render(
      <PaperProvider>
        <TransferWidget />
      </PaperProvider>,
    );
    await screen.findByText('Transfer Funds');
    return harness;
  }

  const pickMt5 = async (index: number) => {
    fireEvent.press(screen.getByTestId('mt5-dropdown'));
    fireEvent.press(screen.getByTestId(`mt5-dropdown-item-${index}`));
    // The form takes the pick on the next frame: let it land inside act.
    await act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
  };

  it('starts clean with the CR account as source, whatever an earlier form left', async () => {
    const harness = registerMoneyControllers({ details: detailsRecord() });
    harness.transfer.setDirection(MT5_TO_CR, cr);
    harness.transfer.setSourceAccount(mt5);
    harness.transfer.setTransferAmount(40);
    render(
      <PaperProvider>
        <TransferWidget />
      </PaperProvider>,
    );
    await screen.findByText('Transfer Funds');
    expect(harness.transfer.transferDirection).toBe(CR_TO_MT5);
    expect(harness.transfer.sourceAccount?.account).toBe('CR123456');
    expect(harness.transfer.destinationAccount).toBeNull();
    expect(harness.transfer.transferAmount).toBe(0);
    expect(screen.getByTestId('confirm-transfer')).toBeDisabled();
  });

  it('shows the CR balance as its shortest decimal with the currency, the MT5 balances with two decimals', async () => {
    await renderForm();
    expect(within(screen.getByTestId('source-cr-card')).getByText('100.0 USD')).toBeTruthy();
    // The account ID is a text inside a text: it must be white like its line on the dark card.
    const id = within(screen.getByTestId('source-cr-card')).getByText('CR123456');
    expect(StyleSheet.flatten(id.props.style).color).toBe('#ffffff');
    expect(screen.queryByText('( Via Deriv CRW)')).toBeNull();
    fireEvent.press(screen.getByTestId('mt5-dropdown'));
    expect(screen.getByText('$1234.50')).toBeTruthy();
  });

  it('an MT5 pick reaches the controller after the next frame and enables the button with an amount', async () => {
    const { transfer } = await renderForm();
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '5');
    await pickMt5(1);
    await waitFor(() => expect(transfer.destinationAccount?.account).toBe('MTR1002'));
    expect(screen.getByTestId('confirm-transfer')).toBeEnabled();
    expect(screen.getByText('Confirm Transfer  CR → MT5')).toBeTruthy();
  });

  it('below the $1 minimum the button stays disabled and the field says why; $1 enables it', async () => {
    const { transfer } = await renderForm();
    await pickMt5(1);
    await waitFor(() => expect(transfer.destinationAccount?.account).toBe('MTR1002'));
    for (const amount of ['0.5', '0.99']) {
      fireEvent.changeText(screen.getByTestId('transfer-amount-input'), amount);
      expect(screen.getByText('Minimum transfer amount is $1')).toBeTruthy();
      expect(screen.getByTestId('confirm-transfer')).toBeDisabled();
      fireEvent.press(screen.getByTestId('confirm-transfer'));
      expect(screen.queryByTestId('transfer-review')).toBeNull();
    }
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '1');
    expect(screen.queryByText('Minimum transfer amount is $1')).toBeNull();
    expect(screen.getByTestId('confirm-transfer')).toBeEnabled();
  });

  it('switching the direction clears the MT5 side and moves the CR card below the drop-down', async () => {
    const { transfer } = await renderForm();
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '10');
    await pickMt5(0);
    await waitFor(() => expect(transfer.destinationAccount).not.toBeNull());

    fireEvent.press(screen.getByTestId('direction-MT5 → CR'));
    expect(transfer.sourceAccount).toBeNull();
    expect(transfer.destinationAccount?.account).toBe('CR123456');
    expect(screen.getByTestId('destination-cr-card')).toBeTruthy();
    expect(screen.getByText('Select Source MT5 Account')).toBeTruthy();
    expect(screen.queryByTestId('mt5-dropdown-choice')).toBeNull();
    expect(screen.getByTestId('confirm-transfer')).toBeDisabled();
  });

  it('the review shows the CRW row only with a CRW account', async () => {
    await renderForm({ crw: true });
    expect(screen.getByText('( Via Deriv CRW)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '12.5');
    await pickMt5(1);
    await waitFor(() => expect(screen.getByTestId('confirm-transfer')).toBeEnabled());
    fireEvent.press(screen.getByTestId('confirm-transfer'));
    const rows = screen.getAllByTestId('review-row');
    expect(
      rows.map((row) => row.props.children.map((c: { props: { children: string } }) => c.props.children)),
    ).toEqual([
      [' Source (CR): CR123456', '$100.00'],
      ['→  Via (CRW): CRW777', '$20.00'],
      [' Destination (MT5): MTR1002', '$1,234.50'],
      [' Transfer Amount: ', '$12.50'],
    ]);
  });

  it('an amount above the source balance is refused in the dialog, which stays open', async () => {
    const { repo } = await renderForm();
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '100.01');
    await pickMt5(0);
    await waitFor(() => expect(screen.getByTestId('confirm-transfer')).toBeEnabled());
    fireEvent.press(screen.getByTestId('confirm-transfer'));
    fireEvent.press(screen.getByTestId('review-confirm'));
    await waitFor(() =>
      expect(AppSnackbar.error).toHaveBeenCalledWith('Attention', 'Insufficient balance in source account.'),
    );
    expect(repo.transferDerivBalance).not.toHaveBeenCalled();
    expect(screen.getByTestId('transfer-review')).toBeTruthy();
  });

  it('after a success the dialog closes, the lists reload and the form is back to CR → MT5 and empty', async () => {
    const { transfer, accounts, repo } = await renderForm();
    fireEvent.press(screen.getByTestId('direction-MT5 → CR'));
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '50');
    await pickMt5(0);
    await waitFor(() => expect(screen.getByTestId('confirm-transfer')).toBeEnabled());
    fireEvent.press(screen.getByTestId('confirm-transfer'));
    const reloads = accounts.log.filter((entry) => entry === 'getAccountDetails').length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-confirm'));
    });

    await waitFor(() => expect(screen.queryByTestId('transfer-review')).toBeNull());
    expect(JSON.stringify(repo.transferDerivBalance.mock.calls[0][0])).toBe(
      '{"from_account":"MTR1001","to_account":"CR123456","amount":50,"source":"MT5"}',
    );
    expect(accounts.log.filter((entry) => entry === 'getAccountDetails').length).toBe(reloads + 1);
    expect(screen.getByTestId('transfer-amount-input').props.value).toBe('');
    // The reset is no refused amount: the emptied field shows no error.
    expect(screen.queryByTestId('transfer-amount-error')).toBeNull();
    expect(transfer.transferAmount).toBe(0);
    expect(transfer.transferDirection).toBe(CR_TO_MT5);
    expect(transfer.sourceAccount?.account).toBe('CR123456');
    expect(transfer.destinationAccount).toBeNull();
  });

  it.each([
    ['50,000', 50000, null],
    ['1,250.50', 1250.5, null],
    ['-20', -20, 'Minimum transfer amount is $1'],
    ['12.345', 0, 'Enter the amount with at most two decimals'],
    ['1e3', 0, 'Enter the amount in digits, for example 1,250.50'],
  ])('the amount %j stands for %p with the message %p', async (typed, amount, message) => {
    const { transfer } = await renderForm();
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), typed);
    expect(transfer.transferAmount).toBe(amount);
    expect(screen.queryByTestId('transfer-amount-error')?.props.children ?? null).toBe(message);
  });

  it('a transfer without an answer closes the review; none opens again until the lists have loaded again', async () => {
    const { accounts, repo } = await renderForm();
    repo.transferDerivBalance.mockRejectedValueOnce(
      new ApiException('Network request timed out', { isTransport: true }),
    );
    // The first reload fails (no new lists), as it may when the connection is still gone.
    const reload = jest.spyOn(accounts, 'getAccountDetails').mockResolvedValueOnce(false);
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '20');
    await pickMt5(0);
    await waitFor(() => expect(screen.getByTestId('confirm-transfer')).toBeEnabled());
    fireEvent.press(screen.getByTestId('confirm-transfer'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-confirm'));
    });

    await waitFor(() => expect(screen.queryByTestId('transfer-review')).toBeNull());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your balances must be loaded again before another transfer.')).toBeTruthy();
    expect(screen.getByTestId('confirm-transfer')).toBeDisabled();
    fireEvent.press(screen.getByTestId('confirm-transfer'));
    expect(screen.queryByTestId('transfer-review')).toBeNull();

    // Lists that load show where the money stands: the review may open again.
    reload.mockImplementationOnce(async () => {
      accounts.setAccountDetails(detailsRecord({ crBalance: 80, mt5: [account('MTR1001', 70), mt5] }));
      return true;
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('transfer-reload-balances'));
    });
    expect(screen.queryByTestId('transfer-reload-first')).toBeNull();
    await pickMt5(0);
    await waitFor(() => expect(screen.getByTestId('confirm-transfer')).toBeEnabled());
    expect(repo.transferDerivBalance).toHaveBeenCalledTimes(1);
  });

  it('a double press on "Confirm" sends one transfer', async () => {
    const { repo } = await renderForm();
    let answer!: (value: string) => void;
    repo.transferDerivBalance.mockImplementationOnce(
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '20');
    await pickMt5(0);
    await waitFor(() => expect(screen.getByTestId('confirm-transfer')).toBeEnabled());
    fireEvent.press(screen.getByTestId('confirm-transfer'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-confirm'));
      fireEvent.press(screen.getByTestId('review-confirm'));
      answer('ok');
    });
    await waitFor(() => expect(screen.queryByTestId('transfer-review')).toBeNull());
    expect(repo.transferDerivBalance).toHaveBeenCalledTimes(1);
  });
});

describe('the direction explained', () => {
  afterEach(() => registry.reset());

  it.each([
    [
      CR_TO_MT5,
      'Transfer funds from your main  CR  account to your  MT5  account for trading.',
      ['CR', 'MT5'],
    ],
    [MT5_TO_CR, 'Transfer funds from your  MT5  account back to your main  CR  account.', ['MT5', 'CR']],
  ])('%s reads %p with the account names as badges', async (direction, text, badges) => {
    registerMoneyControllers({ details: detailsRecord() });
    render(
      <PaperProvider>
        <TransferWidget />
      </PaperProvider>,
    );
    await screen.findByText('Transfer Funds');
    if (direction === MT5_TO_CR) fireEvent.press(screen.getByTestId(`direction-${MT5_TO_CR}`));
    const explanation = screen.getByTestId('transfer-explanation');
    expect(explanation).toHaveTextContent(text, { normalizer: (shown) => shown });
    // Each name is a text of its own inside the sentence, drawn as a badge.
    for (const name of badges) expect(within(explanation).getByText(name)).toBeTruthy();
  });
});

describe('TransferWidget in Kiswahili', () => {
  inKiswahili();
  afterEach(() => registry.reset());

  const englishOnScreen = () => englishLeft(shownTexts(screen.toJSON()));

  it('reads both directions, the MT5 list and the review in Kiswahili, saying which way the money goes', async () => {
    registerMoneyControllers({
      details: detailsRecord({ crBalance: 100, mt5: [account('MTR1001', 50), mt5], crw }),
    });
    render(
      <PaperProvider>
        <TransferWidget />
      </PaperProvider>,
    );
    await screen.findByText('Hamisha Pesa');
    // The account names keep their badges inside the translated sentence.
    expect(screen.getByTestId('transfer-explanation')).toHaveTextContent(
      'Hamisha pesa kutoka akaunti yako kuu ya  CR  kwenda akaunti yako ya  MT5  kwa ajili ya biashara.',
    );
    expect(screen.getByText('Akaunti ya Kutoka ( CR )')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);

    fireEvent.press(screen.getByTestId('mt5-dropdown'));
    expect(englishOnScreen()).toEqual([]);
    fireEvent.press(screen.getByTestId('mt5-dropdown-item-1'));
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '12.5');
    await waitFor(() => expect(screen.getByTestId('confirm-transfer')).toBeEnabled());
    expect(screen.getByText(`Thibitisha Uhamisho  ${CR_TO_MT5}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-transfer'));
    const review = await screen.findByTestId('transfer-review');
    expect(within(review).getAllByTestId('review-row')).toHaveLength(4);
    expect(within(review).getByText(' Kutoka (CR): CR123456')).toBeTruthy();
    expect(within(review).getByText(' Kwenda (MT5): MTR1002')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);
    fireEvent.press(within(review).getByText('Ghairi'));

    fireEvent.press(screen.getByTestId(`direction-${MT5_TO_CR}`));
    expect(screen.getByTestId('transfer-explanation')).toHaveTextContent(
      'Hamisha pesa kutoka akaunti yako ya  MT5  kurudi kwenye akaunti yako kuu ya  CR .',
    );
    expect(screen.getByText('Akaunti ya Kupokea Pesa ( CR )')).toBeTruthy();
    expect(englishOnScreen()).toEqual([]);
  });
});
