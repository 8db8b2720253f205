import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { settings } from '../../../../config/settings';
import { AppSnackbar } from '../../../widgets/AppSnackbar';
import { SupportPage } from '../SupportPage';
import { loadIconFonts } from '../../../testing/iconFonts';

beforeAll(loadIconFonts);

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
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

  test.each([
    ['Call Us', `tel:${settings().supportPhoneInternational}`],
    [
      'WhatsApp',
      `https://wa.me/${settings().supportPhoneWhatsApp}?text=Hello!%20I%20need%20support%20with%20Zuvalo%20Pay.`,
    ],
    ['Instagram', settings().instagramUrl],
  ])('"%s" asks whether %s can be opened, then opens exactly it', async (title, url) => {
    render(<SupportPage />);
    fireEvent.press(screen.getByLabelText(new RegExp(`^${title},`)));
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
    openURL.mockRejectedValue(new Error('No activity found'));
    const error = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<SupportPage />);
    fireEvent.press(screen.getByLabelText(/^WhatsApp,/));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(error).not.toHaveBeenCalled();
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
