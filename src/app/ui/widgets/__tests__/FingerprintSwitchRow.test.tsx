import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registry } from '@/app/bindings/Registry';
import { BiometricController } from '@/app/controllers/BiometricController';
import { FakeBiometricDevice, FakeBiometricStore } from '@/app/controllers/testing/biometricFakes';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { AppSnackbar } from '@/app/services/Notifications';
import { FingerprintSwitchRow } from '../FingerprintSwitchRow';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let device: FakeBiometricDevice;

beforeEach(() => {
  device = new FakeBiometricDevice().withFingerprint();
  registry.put(BiometricController, new BiometricController(new FakeBiometricStore(), device));
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

async function renderRow() {
  render(<FingerprintSwitchRow />);
  await act(async () => undefined);
}

describe('FingerprintSwitchRow in Kiswahili', () => {
  inKiswahili();

  test('the row, and a lockout told under its own title', async () => {
    const snackError = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
    device.nextPrompts('lockout');
    await renderRow();
    expect(screen.getByLabelText('Fungua kwa alama ya kidole')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON() as never))).toEqual([]);

    await act(async () => {
      fireEvent(screen.getByTestId('fingerprint-switch'), 'valueChange', true);
    });
    expect(snackError).toHaveBeenCalledWith(
      'Fungua kwa alama ya kidole',
      'Umejaribu alama ya kidole mara nyingi mno. Tumia nenosiri lako.',
    );
  });
});
