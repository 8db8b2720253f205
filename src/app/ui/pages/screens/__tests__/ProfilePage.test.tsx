import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { settings } from '@/app/config/settings';
import { userJson } from '@/app/controllers/testing/authFakes';
import { storedChoice } from '@/app/controllers/testing/biometricFakes';
import { applyLanguage } from '@/app/i18n/i18n';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { UserModel } from '@/app/models/UserModel';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import {
  forgetScreenCapture,
  releaseScreenCaptureSetting,
  screensBlockingCapture,
} from '@/app/ui/testing/screenCapture';
import { registerControllers, settle } from '@/app/ui/testing/screenFakes';
import { phoneLine, ProfilePage } from '../ProfilePage';

afterEach(async () => {
  await settle();
  registry.reset();
  jest.restoreAllMocks();
});

const chatUrl = (text: string) =>
  `https://wa.me/${settings().supportPhoneWhatsApp}?text=${encodeURIComponent(text)}`;

/** The platform opens every link it is handed. */
function supportChatOpens() {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  return { openURL: jest.mocked(Linking.openURL).mockClear().mockResolvedValue(true) };
}

function signedInAs(overrides: Partial<Record<string, unknown>> = {}) {
  return registerControllers((r) => {
    r.user = UserModel.fromJson(userJson(overrides));
  });
}

describe('ProfilePage', () => {
  test('without a saved user only "No profile available" shows', async () => {
    registerControllers((r) => {
      r.user = null;
    });
    render(<ProfilePage />);
    expect(screen.getByText('No profile available')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.queryByText('No Deriv Account Connected')).toBeNull();
    expect(screen.queryByText('Deriv Account Details')).toBeNull();
  });

  test('a sign-in after start-up is picked up when the screen opens, and the balance is requested', async () => {
    const { repo, accounts } = registerControllers((r) => {
      r.user = null;
    });
    await waitFor(() => expect(accounts.isLoadingAccount).toBe(false));
    repo.user = UserModel.fromJson(userJson({ first_name: 'Neema', surname: 'Kweka' }));
    repo.fetchAccount.mockClear();
    render(<ProfilePage />);
    expect(await screen.findByText('Neema Kweka')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    await waitFor(() => expect(repo.fetchAccount).toHaveBeenCalledTimes(1));
  });

  test.each([
    ['Female', 'avatar-woman'],
    ['female', 'avatar-man'],
    ['FEMALE', 'avatar-man'],
    ['Male', 'avatar-man'],
    ['', 'avatar-man'],
  ])('sex %p gets %s', async (sex, avatar) => {
    signedInAs({ sex });
    render(<ProfilePage />);
    expect(await screen.findByTestId(avatar)).toBeTruthy();
  });

  test.each([
    ['a text', '0712 000 111', '0712 000 111'],
    ['a number', 255712345678, '255712345678'],
    ['an empty text', '', null],
    ['null', null, null],
  ])('a phone number sent as %s shows %p', async (_kind, phone, shown) => {
    signedInAs({ phone_number: phone });
    render(<ProfilePage />);
    await screen.findByText('Asha Mrema');
    if (shown === null) {
      expect(screen.queryByTestId('profile-phone')).toBeNull();
    } else {
      expect(screen.getByTestId('profile-phone')).toHaveTextContent(shown);
    }
  });

  test('an absent phone number shows no line', () => {
    expect(phoneLine(undefined)).toBeNull();
  });

  test('the Deriv account card and the options are shown for a signed-in user', async () => {
    signedInAs();
    render(<ProfilePage />);
    expect(await screen.findByText('CR123456')).toBeTruthy();
    for (const text of [
      'Change Password',
      'Keep your account safe',
      'Withdraw Phone Number',
      'Preview your phone numbers',
      'Delete my account',
      'Ask us to close your account and erase your data',
      'Logout',
      'Sign out from this device',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('"Cancel" keeps the customer signed in; "Logout" closes the dialog, then signs out', async () => {
    const { auth } = signedInAs();
    const offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => {});
    const logout = jest.spyOn(auth, 'logout');
    render(<ProfilePage />);
    fireEvent.press(await screen.findByLabelText(/^Logout,/));
    expect(screen.getByText('Confirm Logout')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to log out from this device?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Confirm Logout')).toBeNull();
    expect(logout).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText(/^Logout,/));
    fireEvent.press(within(screen.getByTestId('logout-dialog')).getByText('Logout'));
    expect(screen.queryByText('Confirm Logout')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(offAll).toHaveBeenCalledWith('/login'));
  });

  test('"Withdraw Phone Number" opens the numbers page; "Change Password" opens the support chat', async () => {
    const { openURL } = supportChatOpens();
    signedInAs();
    const to = jest.spyOn(NavigationService, 'to').mockImplementation(() => {});
    const info = jest.spyOn(AppSnackbar, 'info').mockImplementation(() => {});
    render(<ProfilePage />);
    fireEvent.press(await screen.findByLabelText(/^Withdraw Phone Number,/));
    expect(to).toHaveBeenCalledWith('/phone-numbers');
    await act(async () => {
      fireEvent.press(screen.getByLabelText(/^Change Password,/));
    });
    expect(info).toHaveBeenCalledWith(
      'Our support changes passwords for now: a WhatsApp chat with them opens.',
    );
    expect(openURL).toHaveBeenCalledWith(chatUrl('I forgot my password for asha@example.com'));
  });

  test.each([
    ['with a linked account', true, 'CR123456'],
    ['without one', false, 'none linked'],
  ])(
    '"Delete my account" %s: explains, "Cancel" sends nothing, then asks the support chat',
    async (_what, linked, cr) => {
      const { openURL } = supportChatOpens();
      const { accounts } = registerControllers((r) => {
        r.user = UserModel.fromJson(userJson());
        if (!linked) r.account = null;
      });
      render(<ProfilePage />);
      if (linked) expect(await screen.findByText('CR123456')).toBeTruthy();
      else await waitFor(() => expect(accounts.hasLookedUpAccount).toBe(true));
      fireEvent.press(await screen.findByLabelText(/^Delete my account,/));
      const dialog = screen.getByTestId('delete-account-dialog');
      expect(within(dialog).getByText('Delete your account?')).toBeTruthy();
      expect(within(dialog).getByText(/Your Deriv account is not touched/)).toBeTruthy();
      fireEvent.press(within(dialog).getByText('Cancel'));
      expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
      expect(openURL).not.toHaveBeenCalled();

      fireEvent.press(screen.getByLabelText(/^Delete my account,/));
      await act(async () => {
        fireEvent.press(
          within(screen.getByTestId('delete-account-dialog')).getByText('Continue in WhatsApp'),
        );
      });
      expect(openURL).toHaveBeenCalledWith(
        chatUrl(
          `Please delete my ZUVALO PAY account and my personal data.\nName: Asha Mrema\nE-mail: asha@example.com\nCR account: ${cr}`,
        ),
      );
    },
  );
});

describe('ProfilePage screen capture', () => {
  afterEach(() => forgetScreenCapture());

  test("is blocked while the customer's name, e-mail and phone show", async () => {
    releaseScreenCaptureSetting();
    signedInAs();
    const page = render(<ProfilePage />);
    expect(await screen.findByText('asha@example.com')).toBeTruthy();
    expect(screensBlockingCapture()).toBe(1);
    page.unmount();
    expect(screensBlockingCapture()).toBe(0);
  });
});

describe('ProfilePage fingerprint switch', () => {
  test('is absent where the device has no enrolled biometrics', async () => {
    signedInAs();
    render(<ProfilePage />);
    await settle();
    expect(screen.queryByTestId('fingerprint-row')).toBeNull();
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  test('turning it on asks for the fingerprint and stores the secret behind it; turning it off stores a refusal', async () => {
    const { biometricDevice, keystore } = signedInAs();
    biometricDevice.withFingerprint();
    keystore.nextPrompts('success');
    render(<ProfilePage />);
    const toggle = await screen.findByTestId('fingerprint-switch');
    expect(toggle.props.on).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('fingerprint-switch').props.on).toBe(true));
    expect(keystore.prompts).toEqual(['Confirm your fingerprint']);
    expect(keystore.isBound('biometric_secret')).toBe(true);
    expect(await storedChoice()).toMatchObject({ choice: 'on' });
    fireEvent(screen.getByTestId('fingerprint-switch'), 'valueChange', false);
    await waitFor(() => expect(screen.getByTestId('fingerprint-switch').props.on).toBe(false));
    expect(await storedChoice()).toEqual({ choice: 'off' });
    expect(keystore.isBound('biometric_secret')).toBe(false);
  });

  test('a locked-out sensor leaves it off and says why', async () => {
    const error = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
    const { biometricDevice, keystore } = signedInAs();
    biometricDevice.withFingerprint();
    keystore.nextPrompts('lockout');
    render(<ProfilePage />);
    fireEvent(await screen.findByTestId('fingerprint-switch'), 'valueChange', true);
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'Fingerprint Unlock',
        'Too many fingerprint attempts. Use your password.',
      ),
    );
    expect(screen.getByTestId('fingerprint-switch').props.on).toBe(false);
  });

  test('a cancelled fingerprint leaves it off', async () => {
    const { biometricDevice, keystore } = signedInAs();
    biometricDevice.withFingerprint();
    keystore.nextPrompts('cancel');
    render(<ProfilePage />);
    fireEvent(await screen.findByTestId('fingerprint-switch'), 'valueChange', true);
    await waitFor(() => expect(keystore.prompts).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('fingerprint-switch').props.on).toBe(false);
    expect(await storedChoice()).toBeNull();
  });
});

describe('ProfilePage entrance', () => {
  const translateY = (node: { props: { style: unknown } }): number => {
    const style = StyleSheet.flatten(node.props.style as never) as { transform?: { translateY?: number }[] };
    return style.transform?.find((t) => t.translateY !== undefined)?.translateY ?? 0;
  };
  const layout = (node: ReturnType<typeof screen.getByTestId>, height: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

  // Fake timers hold the entrance at its start.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the header, the Deriv card and each option rise from a fifth of their own height', () => {
    signedInAs();
    render(<ProfilePage />);
    const header = screen.getByTestId('profile-header-entrance');
    const card = screen.getByTestId('deriv-card-entrance');
    const options = screen.getAllByTestId('profile-option-entrance');
    layout(header, 150);
    layout(card, 120);
    options.forEach((option) => layout(option, 90));
    expect(translateY(header)).toBeCloseTo(30);
    expect(translateY(card)).toBeCloseTo(24);
    options.forEach((option) => expect(translateY(option)).toBeCloseTo(18));
  });
});

describe('language', () => {
  afterEach(async () => {
    await act(() => applyLanguage('en'));
  });

  test('"Language / Lugha" switches the open screen at once and the choice is kept on the device', async () => {
    const { language, languageStore } = signedInAs();
    render(<ProfilePage />);
    fireEvent.press(screen.getByText('Language / Lugha'));
    const dialog = screen.getByTestId('language-dialog');
    expect(within(dialog).getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(within(dialog).getByRole('radio', { name: 'Kiswahili' }));
    expect(await screen.findByText('Toka')).toBeTruthy();
    expect(screen.getByText('Wasifu')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(language.language).toBe('sw');
    expect(languageStore.saveLanguage).toHaveBeenCalledWith('sw');
    // The row names the language in use, in its own words; the title reads in both.
    expect(screen.getByRole('button', { name: 'Language / Lugha, Kiswahili' })).toBeTruthy();
  });

  test('choosing the language already in use changes and saves nothing', async () => {
    const { languageStore } = signedInAs();
    render(<ProfilePage />);
    fireEvent.press(screen.getByText('Language / Lugha'));
    fireEvent.press(within(screen.getByTestId('language-dialog')).getByRole('radio', { name: 'English' }));
    await settle();
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(languageStore.saveLanguage).not.toHaveBeenCalled();
  });
});

describe('in Kiswahili', () => {
  inKiswahili();

  test('no English is left on the screen, its logout question or the language choice', async () => {
    signedInAs();
    render(<ProfilePage />);
    await settle();
    const names = ['Asha Mushi', 'asha@example.com'];
    expect(englishLeft(shownTexts(screen.toJSON()), names)).toEqual([]);
    fireEvent.press(screen.getByText('Toka'));
    expect(englishLeft(shownTexts(screen.toJSON()), names)).toEqual([]);
    fireEvent.press(screen.getByText('Ghairi'));
    fireEvent.press(screen.getByText('Language / Lugha'));
    expect(englishLeft(shownTexts(screen.toJSON()), names)).toEqual([]);
  });

  test('the Deriv card speaks Kiswahili with an account connected, its unlink question, and with none', async () => {
    const names = ['Asha Mushi', 'asha@example.com', 'CR123456'];
    signedInAs();
    render(<ProfilePage />);
    await settle();
    expect(screen.getByText('Akaunti ya Deriv Imeunganishwa')).toBeTruthy();
    fireEvent.press(screen.getByText('Tenganisha'));
    expect(screen.getByText('Tenganisha Akaunti ya Deriv')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), names)).toEqual([]);
    screen.unmount();

    registerControllers((r) => {
      r.user = UserModel.fromJson(userJson());
      r.account = null;
    });
    render(<ProfilePage />);
    await settle();
    expect(screen.getByText('Hakuna Akaunti ya Deriv Iliyounganishwa')).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()), names)).toEqual([]);
  });
});
