import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { AccountLink } from '@/app/controllers/AccountLink';
import { PhoneNumbersController } from '@/app/controllers/PhoneNumbersController';
import { accountRecord, FakeAccountState, phoneNumber } from '@/app/controllers/testing/moneyFixtures';
import { ApiException } from '@/app/data/providers/ApiException';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import type { PhoneNumberModel } from '@/app/models/PhoneNumberModel';
import { AppSnackbar } from '@/app/services/Notifications';
import {
  forgetScreenCapture,
  releaseScreenCaptureSetting,
  screensBlockingCapture,
} from '@/app/ui/testing/screenCapture';
import { _formatMerchantName, _getMerchantColor } from '../numberCarriers';
import { PhoneNumbersPage } from '../PhoneNumbersPage';

function setup(initial: PhoneNumberModel[] = []) {
  const repo = {
    fetchPhoneNumbers: jest.fn(async () => initial),
    addPhoneNumbers: jest.fn(async (_body: unknown) => 'Saved'),
  };
  const frames: (() => void)[] = [];
  const accounts = new FakeAccountState();
  accounts.setAccount(accountRecord());
  const link = registry.put(AccountLink, new AccountLink(accounts));
  const controller = registry.put(
    PhoneNumbersController,
    new PhoneNumbersController(repo as never, link, (cb) => frames.push(cb)),
  );
  render(
    <PaperProvider>
      <PhoneNumbersPage />
    </PaperProvider>,
  );
  return { controller, repo, runFrames: () => frames.splice(0).forEach((cb) => cb()) };
}

let errorSpy: jest.SpyInstance;
let successSpy: jest.SpyInstance;
let infoSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  successSpy = jest.spyOn(AppSnackbar, 'success').mockImplementation(() => undefined);
  infoSpy = jest.spyOn(AppSnackbar, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('carrier labels', () => {
  it.each([
    ['m_pesa', 'M-Pesa', '#007A3D'],
    ['mixx_by_yass', 'Mixx By Yass', '#8B4513'],
    ['M_PESA', 'M_PESA', '#9E9E9E'],
    ['airtel', 'airtel', '#9E9E9E'],
  ])('%s → %s in %s', (code, label, colour) => {
    expect(_formatMerchantName(code)).toBe(label);
    expect(_getMerchantColor(code)).toBe(colour);
  });
});

async function fillAndAdd(name: string, phone: string) {
  fireEvent.changeText(screen.getByLabelText('Full Name'), name);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.press(screen.getByTestId('add-number-confirm'));
  // Let the add request and what follows it settle.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('PhoneNumbersPage', () => {
  it('lists the saved numbers in order, each in one written form, with their carrier labels', async () => {
    setup([phoneNumber('0712000111', 'm_pesa', 'g1'), phoneNumber('0755000222', 'airtel', 'g2')]);
    expect(await screen.findByText('+255 712 000 111')).toBeTruthy();
    expect(screen.getByText('+255 755 000 222')).toBeTruthy();
    expect(screen.getByText('M-Pesa')).toBeTruthy();
    expect(screen.getByText('airtel')).toBeTruthy();
    expect(screen.getAllByTestId(/^number-card-/).map((c) => c.props.testID)).toEqual([
      'number-card-0712000111',
      'number-card-0755000222',
    ]);
  });

  it('with no numbers shows the empty state; its button and the "+" open the same dialog', async () => {
    setup();
    expect(await screen.findByText('No Withdrawal Numbers')).toBeTruthy();
    fireEvent.press(screen.getByText('Add Number'));
    expect(await screen.findByText('Add Withdrawal Number')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Add Withdrawal Number')).toBeNull());
    fireEvent.press(screen.getByLabelText('Add number'));
    expect(await screen.findByText('Add Withdrawal Number')).toBeTruthy();
  });

  it("no text of the page or its dialog grows with the device text size, Paper's included", async () => {
    setup();
    fireEvent.press(await screen.findByLabelText('Add number'));
    expect(await screen.findByText('Add Withdrawal Number')).toBeTruthy();
    type Node = { type: unknown; props: Record<string, unknown> };
    const texts: Node[] = screen.UNSAFE_root.findAll(
      (node: Node) => node.type === 'Text' || node.type === 'TextInput',
    );
    expect(texts.length).toBeGreaterThan(0);
    const growing = texts.filter(
      (node) => node.props.allowFontScaling !== false && !(Number(node.props.maxFontSizeMultiplier) <= 1),
    );
    expect(growing.map((node) => node.props.children ?? node.props.placeholder)).toEqual([]);
  });

  it('an empty field gives "Error" / "Please fill all fields" and keeps the dialog open', async () => {
    const { repo } = setup();
    fireEvent.press(await screen.findByLabelText('Add number'));
    await fillAndAdd('Asha', '');
    expect(errorSpy).toHaveBeenCalledWith('Error', 'Please fill all fields');
    expect(repo.addPhoneNumbers).not.toHaveBeenCalled();
    expect(screen.getByText('Add Withdrawal Number')).toBeTruthy();
  });

  it('adds the number as typed with the chosen carrier, reports success, closes and reloads', async () => {
    const { repo } = setup();
    fireEvent.press(await screen.findByLabelText('Add number'));
    fireEvent.press(screen.getByTestId('carrier-picker'));
    fireEvent.press(screen.getByTestId('carrier-choice-mixx_by_yass'));
    repo.fetchPhoneNumbers.mockResolvedValueOnce([phoneNumber('0755 000', 'mixx_by_yass')]);
    await fillAndAdd('  ', '0755 000');
    expect(repo.addPhoneNumbers).toHaveBeenCalledWith({
      name: '  ',
      phone_number: '0755 000',
      merchant_name: 'mixx_by_yass',
    });
    expect(successSpy).toHaveBeenCalledWith('Phone number added successfully');
    expect(await screen.findByText('Mixx By Yass')).toBeTruthy();
    expect(repo.fetchPhoneNumbers).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByText('Add Withdrawal Number')).toBeNull());

    fireEvent.press(screen.getByLabelText('Add number'));
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    expect(screen.getByTestId('carrier-picker')).toHaveTextContent(/^M-Pesa/);
  });

  it('a double press saves the number once and reports one success', async () => {
    const { repo } = setup();
    let answer!: (value: string) => void;
    repo.addPhoneNumbers.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
    fireEvent.press(await screen.findByLabelText('Add number'));
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0712');
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-number-confirm'));
      fireEvent.press(screen.getByTestId('add-number-confirm'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      answer('Saved');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(repo.addPhoneNumbers).toHaveBeenCalledTimes(1);
    expect(successSpy).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Add Withdrawal Number')).toBeNull());
  });

  it('a number already saved in another form is refused at once, with no request; the dialog stays', async () => {
    const { repo } = setup([phoneNumber('0754123456', 'm_pesa')]);
    fireEvent.press(await screen.findByLabelText('Add number'));
    await fillAndAdd('Asha', '+255 754 123 456');
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'This number is already saved.');
    expect(repo.addPhoneNumbers).not.toHaveBeenCalled();
    expect(successSpy).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('+255 754 123 456');
  });

  it('a refused add leaves the dialog open with what was typed', async () => {
    const { repo, runFrames } = setup();
    repo.addPhoneNumbers.mockRejectedValueOnce(new ApiException(' Already saved'));
    fireEvent.press(await screen.findByLabelText('Add number'));
    await fillAndAdd('Asha', '0712');
    runFrames();
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Already saved');
    expect(successSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Add Withdrawal Number')).toBeTruthy();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
  });

  it('the edit dialog\'s "Save" says the service is not available and leaves the card as it was', async () => {
    const { repo } = setup([phoneNumber('0712000111', 'm_pesa')]);
    fireEvent.press(await screen.findByTestId('number-card-0712000111'));
    expect(await screen.findByText('Edit Number')).toBeTruthy();
    expect(screen.getByLabelText('Phone').props.value).toBe('+255 712 000 111');
    // What the backend allows is said in the dialog itself: numbers are listed and added, never changed.
    expect(screen.getByTestId('edit-number-dialog-note')).toHaveTextContent(
      'Saved numbers cannot be changed or removed in the app yet.',
      { exact: false },
    );
    fireEvent.changeText(screen.getByLabelText('Name'), 'Someone Else');
    fireEvent.press(screen.getByText('Save'));
    expect(infoSpy).toHaveBeenCalledWith('Edit Number Service');
    await waitFor(() => expect(screen.queryByText('Edit Number')).toBeNull());
    expect(screen.getByText('Asha Juma')).toBeTruthy();
    expect(screen.queryByText('Someone Else')).toBeNull();
    expect(repo.addPhoneNumbers).not.toHaveBeenCalled();
  });
});

describe('PhoneNumbersPage screen capture', () => {
  afterEach(() => forgetScreenCapture());

  it('is blocked while the withdrawal numbers show', async () => {
    releaseScreenCaptureSetting();
    setup([phoneNumber()]);
    await waitFor(() => expect(screensBlockingCapture()).toBe(1));
    screen.unmount();
    expect(screensBlockingCapture()).toBe(0);
  });
});

describe('PhoneNumbersPage in Kiswahili', () => {
  inKiswahili();
  // Names and numbers are the customer's; carrier names are brands. Paper's dialog backdrop label is kept
  // out of the accessibility tree.
  const allowed = ['Asha Juma', 'Mixx By Yass'];

  test('empty, with the add dialog and its check, then a saved number and its dialog: no English', async () => {
    const { controller } = setup();
    await waitFor(() => expect(controller.isLoadingPhoneNumbers).toBe(false));
    expect(screen.getByText('Hakuna Namba za Kutolea Pesa')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
    fireEvent.press(screen.getByLabelText('Ongeza namba'));
    expect(await screen.findByTestId('add-number-dialog')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
    fireEvent.press(screen.getByTestId('add-number-confirm'));
    expect(errorSpy).toHaveBeenCalledWith('Hitilafu', 'Tafadhali jaza sehemu zote');
    screen.unmount();
    registry.reset();

    setup([phoneNumber()]);
    fireEvent.press(await screen.findByText('Asha Juma'));
    expect(await screen.findByTestId('edit-number-dialog')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), [...allowed, phoneNumber().phoneNumber])).toEqual([]);
    fireEvent.press(screen.getByText('Hifadhi'));
    expect(infoSpy).toHaveBeenCalledWith('Huduma ya kuhariri namba');
  });
});
