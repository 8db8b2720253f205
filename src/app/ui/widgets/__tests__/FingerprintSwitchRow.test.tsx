import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registry } from '@/app/bindings/Registry';
import { BiometricController } from '@/app/controllers/BiometricController';
import { FakeBiometricDevice, freshKeystore } from '@/app/controllers/testing/biometricFakes';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { AppSnackbar } from '@/app/services/Notifications';
import type { FakeKeystore } from '@/app/services/testing/FakeKeystore';
import { FingerprintSwitchRow } from '../FingerprintSwitchRow';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let keystore: FakeKeystore;

beforeEach(() => {
  keystore = freshKeystore();
  const device = new FakeBiometricDevice().withFingerprint();
  registry.put(BiometricController, new BiometricController(new LocalStorageService(), device));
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
    keystore.nextPrompts('lockout');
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
