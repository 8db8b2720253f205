/*
 * Renders the support page and presses its rows, with expo-linking standing in as mocks, so a test
 * sees which address would be opened and nothing leaves the process. On a native platform a press
 * goes through canOpenURL and then openURL; on the web it goes through the global open instead.
 * Failures are expected in the logger and not in the snackbar, which the tests spy on to prove the
 * silence. The last two groups repeat the checks in Kiswahili and across a language change on a
 * page that is already open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { settings } from '@/app/config/settings';
import { applyLanguage } from '@/app/i18n/i18n';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { AppSnackbar } from '@/app/services/Notifications';
import { loadIconFonts } from '@/app/ui/testing/iconFonts';
import { logger } from '@/utils/logger';
import { SupportPage, supportWhatsAppUrl } from '../SupportPage';

beforeAll(loadIconFonts);

/**
 * jest.mocked only changes the type. The functions must already be mocks, or mockClear below would
 * not exist on them.
 */
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  // mockClear forgets the calls but not the behaviour, so the default answer is set again here.
  // Without that, a test that makes canOpenURL answer false or openURL reject would pass its
  // setting on to the next one.
  canOpenURL.mockClear().mockResolvedValue(true);
  openURL.mockClear().mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('SupportPage', () => {
  test('shows the banner and the four ways with their details', () => {
    render(<SupportPage />);
    expect(screen.getByText('Need Help?')).toBeTruthy();
    expect(screen.getByText('We’re here for you 24/7. Choose a way to reach us:')).toBeTruthy();
    // getByText throws on no match and also on several, so each of these texts has to appear
    // exactly once on the page.
    for (const text of [
      'Call Us',
      'Available 24/7',
      settings().supportPhoneDisplay,
      'WhatsApp',
      '24/7 Quick Chat',
      'Instant support',
      'Instagram',
      'Follow Us',
      settings().instagramHandle,
      'Live Chat',
      'Coming soon',
      'Chat with agent',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The two phone rows read different settings: the dialler link takes the international form, the
  // chat link its own. The greeting is percent-encoded, with spaces as %20 while the exclamation
  // mark stays as it is.
  test.each([
    ['Call Us', `tel:${settings().supportPhoneInternational}`],
    [
      'WhatsApp',
      `https://wa.me/${settings().supportPhoneWhatsApp}?text=Hello!%20I%20need%20support%20with%20Zuvalo%20Pay.`,
    ],
    ['Instagram', settings().instagramUrl],
  ])('"%s" asks whether %s can be opened, then opens exactly it', async (title, url) => {
    render(<SupportPage />);
    // The spoken name starts with the title and a comma, then the details. Anchoring on both picks
    // the row by its title and not by a word inside another row's details.
    fireEvent.press(screen.getByLabelText(new RegExp(`^${title},`)));
    // Opening comes only after the promise of canOpenURL has settled, so the press alone is not
    // enough and the test has to wait.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  test('a link the device cannot open is dropped without a word', async () => {
    canOpenURL.mockResolvedValue(false);
    const error = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => {});
    render(<SupportPage />);
    fireEvent.press(screen.getByLabelText(/^Call Us,/));
    await waitFor(() => expect(canOpenURL).toHaveBeenCalled());
    expect(openURL).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  test('a failure while opening is not shown to the customer', async () => {
    // canOpenURL still answers true from beforeEach, so the failure comes from the opening step
    // and not from the question before it.
    openURL.mockRejectedValue(new Error('No activity found'));
    const error = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    render(<SupportPage />);
    fireEvent.press(screen.getByLabelText(/^WhatsApp,/));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(error).not.toHaveBeenCalled();
    // The warning is written once the rejection has been caught, which is later than the call to
    // openURL, so it needs a wait of its own.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Could not open a support link: No activity found'),
    );
  });

  describe('on the web', () => {
    // The tests assign the global directly, which jest.restoreAllMocks does not undo. The real
    // value is kept here and put back after each test.
    const realOpen = (globalThis as { open?: unknown }).open;
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => {
      (globalThis as { open?: unknown }).open = realOpen;
    });

    test.each([
      ['Call Us', `tel:${settings().supportPhoneInternational}`],
      ['Instagram', settings().instagramUrl],
    ])('"%s" opens %s in a window of its own, never through the app\'s own address', async (title, url) => {
      // Browsers return null from open when noopener is asked for, so null is the ordinary result
      // here and not a refusal.
      const open = jest.fn(() => null);
      (globalThis as { open?: unknown }).open = open;
      render(<SupportPage />);
      fireEvent.press(screen.getByLabelText(new RegExp(`^${title},`)));
      await waitFor(() => expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener'));
      expect(openURL).not.toHaveBeenCalled();
    });

    test('a window the browser refuses leaves the page as it was, without a word', async () => {
      const open = jest.fn(() => {
        // This throws at once instead of rejecting a promise, so the page has to catch a
        // synchronous error as well.
        throw new Error('blocked');
      });
      (globalThis as { open?: unknown }).open = open;
      const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
      const error = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => {});
      render(<SupportPage />);
      fireEvent.press(screen.getByLabelText(/^Call Us,/));
      await waitFor(() => expect(open).toHaveBeenCalled());
      expect(error).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('Could not open a support link: blocked');
      // Still answering taps.
      const info = jest.spyOn(AppSnackbar, 'info').mockImplementation(() => {});
      fireEvent.press(screen.getByLabelText(/^Live Chat,/));
      expect(info).toHaveBeenCalledWith('Live Chat Service');
    });
  });

  test('"Live Chat" shows the coming-soon notification and opens nothing', async () => {
    const info = jest.spyOn(AppSnackbar, 'info').mockImplementation(() => {});
    render(<SupportPage />);
    fireEvent.press(screen.getByLabelText(/^Live Chat,/));
    expect(info).toHaveBeenCalledWith('Live Chat Service');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('SupportPage in Kiswahili', () => {
  inKiswahili();

  test('the banner, the rows and their spoken names leave no English; the greeting is Kiswahili', async () => {
    const info = jest.spyOn(AppSnackbar, 'info').mockImplementation(() => undefined);
    render(<SupportPage />);
    const allowed = [settings().supportPhoneDisplay, settings().instagramHandle];
    expect(englishLeft(shownTexts(screen.toJSON()), allowed)).toEqual([]);
    // Rows are found by testID here because the label itself is translated. It joins title,
    // availability and detail with commas.
    expect(screen.getByTestId('support-option-callUs').props.accessibilityLabel).toBe(
      `Tupigie Simu, Saa 24, siku 7, ${settings().supportPhoneDisplay}`,
    );
    fireEvent.press(screen.getByTestId('support-option-liveChat'));
    expect(info).toHaveBeenCalledWith('Huduma ya Gumzo la Moja kwa Moja');
    // Only the encoded greeting is compared; the number in front of it does not depend on the
    // language.
    expect(supportWhatsAppUrl()).toContain(encodeURIComponent('Habari! Nahitaji msaada kuhusu Zuvalo Pay.'));
  });
});

describe('SupportPage when the language changes', () => {
  // The page is still drawn when the language goes back.
  afterEach(() => act(() => applyLanguage('en')));

  test('an open page redraws its rows in the new language', async () => {
    render(<SupportPage />);
    expect(screen.getByText('Call Us')).toBeTruthy();
    // The async act waits for the language to load and for the redraw that follows, so the next
    // lines read the new rows.
    await act(async () => {
      await applyLanguage('sw');
    });
    expect(screen.getByText('Tupigie Simu')).toBeTruthy();
    expect(screen.queryByText('Call Us')).toBeNull();
  });
});
