import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { ApiException } from '@/app/data/providers/ApiException';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { failureText } from '@/app/services/cleanSnackbarMessage';
import { ConnectivityService, type ConnectionSource } from '@/app/services/ConnectivityService';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { loadIconFonts } from '@/app/ui/testing/iconFonts';
import { AppSnackbarHost } from '../AppSnackbar';

beforeAll(loadIconFonts);

describe('AppSnackbarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => AppSnackbar.closeAll());
    jest.useRealTimers();
  });

  test('a notification requested before the host mounts shows its title, cleaned message and kind', () => {
    AppSnackbar.error('Login Fail!', 'Exception:  Incorrect Username or Password');
    render(<AppSnackbarHost />);
    const bar = screen.getByTestId('app-snackbar-error');
    expect(bar).toHaveTextContent(/Login Fail!/);
    expect(screen.getByTestId('app-snackbar-message')).toHaveTextContent('Incorrect Username or Password', {
      exact: true,
    });
  });

  test('success and info carry their fixed titles; newest on top, at most three', () => {
    render(<AppSnackbarHost />);
    act(() => {
      AppSnackbar.success('Saved');
      AppSnackbar.info('Soon');
      AppSnackbar.error('Attention', 'null');
      AppSnackbar.success('Fourth');
    });
    const messages = screen.getAllByTestId('app-snackbar-message').map((m) => m.props.children);
    expect(messages).toEqual(['Fourth', 'Unable to process request', 'Soon']);
    expect(screen.getByTestId('app-snackbar-info')).toHaveTextContent(/Coming Soon/);
    expect(screen.getAllByTestId('app-snackbar-success')[0]).toHaveTextContent(/Success/);
  });

  test('each keeps its own time: success goes after 4 s, error after 6 s', () => {
    render(<AppSnackbarHost />);
    act(() => {
      AppSnackbar.error('Sorry!', '');
      AppSnackbar.success('Done');
    });
    act(() => jest.advanceTimersByTime(4000 + 400));
    expect(screen.queryByTestId('app-snackbar-success')).toBeNull();
    expect(screen.getByTestId('app-snackbar-error')).toHaveTextContent(/Unable to process request/);
    act(() => jest.advanceTimersByTime(2000 + 400));
    expect(screen.queryByTestId('app-snackbar-error')).toBeNull();
  });

  test('a success with an action shows its button for 8 s; pressing it runs the action and dismisses the bar', () => {
    const onPress = jest.fn();
    render(<AppSnackbarHost />);
    act(() => {
      AppSnackbar.success('Transfer completed successfully', { label: 'Share receipt', onPress });
      AppSnackbar.success('Plain');
    });
    expect(screen.getAllByTestId('app-snackbar-action')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(4000 + 400));
    expect(screen.getByTestId('app-snackbar-success')).toHaveTextContent(/Transfer completed/);
    fireEvent.press(screen.getByText('Share receipt'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-snackbar-success')).toBeNull();

    act(() => AppSnackbar.success('Again', { label: 'Share receipt', onPress }));
    act(() => jest.advanceTimersByTime(8000 + 400));
    expect(screen.queryByTestId('app-snackbar-success')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('stacking', () => {
    let screenKey: string | undefined;
    beforeEach(() => {
      screenKey = 'payment-1';
      jest.spyOn(NavigationService.ref, 'isReady').mockImplementation(() => screenKey !== undefined);
      jest
        .spyOn(NavigationService.ref, 'getCurrentRoute')
        .mockImplementation(() => ({ key: screenKey!, name: '/payment-instruction' }) as never);
    });
    afterEach(() => jest.restoreAllMocks());

    const shown = () =>
      screen.queryAllByTestId(/^app-snackbar-(error|success|info)$/).map((bar) => ({
        kind: bar.props.testID.replace('app-snackbar-', ''),
        message: bar.findByProps({ testID: 'app-snackbar-message' }).props.children,
      }));

    test('a success clears the errors its screen raised, and keeps those of other screens', () => {
      render(<AppSnackbarHost />);
      act(() => {
        screenKey = 'withdraw-1';
        AppSnackbar.error('Attention', 'Exception:  Wrong code');
        screenKey = 'payment-1';
        AppSnackbar.error('Attention', 'Exception:  This transaction ID has already been used.');
        AppSnackbar.info('Soon');
      });
      act(() => AppSnackbar.success('Your Deposit Request completed successfully.'));
      expect(shown()).toEqual([
        { kind: 'success', message: 'Your Deposit Request completed successfully.' },
        { kind: 'info', message: 'Soon' },
        { kind: 'error', message: 'Wrong code' },
      ]);
    });

    test('a success carrying the receipt action clears its screen errors too, and replaces nothing else', () => {
      const onPress = jest.fn();
      render(<AppSnackbarHost />);
      act(() => {
        AppSnackbar.error('Attention', 'Exception:  This transaction ID has already been used.');
        screenKey = 'withdraw-1';
        AppSnackbar.error('Attention', 'Exception:  Wrong code');
        screenKey = 'payment-1';
      });
      act(() => AppSnackbar.success('Transfer completed successfully', { label: 'Share receipt', onPress }));
      act(() => AppSnackbar.success('Transfer completed successfully', { label: 'Share receipt', onPress }));
      expect(shown()).toEqual([
        { kind: 'success', message: 'Transfer completed successfully' },
        { kind: 'success', message: 'Transfer completed successfully' },
        { kind: 'error', message: 'Wrong code' },
      ]);
      // Its button survives on the bar that cleared the error.
      fireEvent.press(screen.getAllByText('Share receipt')[0]);
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    test('without a known screen a success clears nothing', () => {
      render(<AppSnackbarHost />);
      act(() => {
        AppSnackbar.error('Attention', 'on a screen');
        screenKey = undefined;
        AppSnackbar.error('Attention', 'before any screen');
        AppSnackbar.success('Done');
      });
      expect(shown()).toEqual([
        { kind: 'success', message: 'Done' },
        { kind: 'error', message: 'before any screen' },
        { kind: 'error', message: 'on a screen' },
      ]);
    });

    test('an error already showing with the same words is not stacked again, whatever its title', () => {
      render(<AppSnackbarHost />);
      act(() => {
        AppSnackbar.error('Unauthorized', 'Your Session Expired. Please log in again.');
        AppSnackbar.error(
          'Attention',
          String(new ApiException('Your Session Expired. Please log in again.')),
        );
        AppSnackbar.error('Login Fail!', 'Exception: Your Session Expired. Please log in again.');
      });
      expect(shown()).toEqual([{ kind: 'error', message: 'Your Session Expired. Please log in again.' }]);
      expect(screen.getByTestId('app-snackbar-error')).toHaveTextContent(/Unauthorized/);
      // Other words still stack, and once the first has gone the same words show again.
      act(() => AppSnackbar.error('Attention', 'Something else'));
      expect(shown()).toHaveLength(2);
      act(() => jest.advanceTimersByTime(6000 + 400));
      act(() => AppSnackbar.error('Attention', 'Your Session Expired. Please log in again.'));
      expect(shown()).toEqual([{ kind: 'error', message: 'Your Session Expired. Please log in again.' }]);
    });
  });

  test('each bar blurs what lies behind it, with a radius of 15, under a gradient that lets it show', () => {
    render(<AppSnackbarHost />);
    act(() => AppSnackbar.success('Saved'));
    const bar = screen.getByTestId('app-snackbar-success');
    const blur = within(bar).getByTestId('app-snackbar-blur');
    // expo-blur draws intensity / 5 as the radius.
    const native = blur.findAll(
      (node: { props: { intensity?: unknown } }) => typeof node.props.intensity === 'number',
    )[0];
    expect(native.props.intensity / 5).toBe(15);
    expect(StyleSheet.flatten(blur.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
  });

  test('going back with overlays closed removes the notifications', () => {
    render(<AppSnackbarHost />);
    act(() => AppSnackbar.info('Soon'));
    act(() => NavigationService.closeOverlays());
    expect(screen.queryByTestId('app-snackbar-info')).toBeNull();
  });
});

describe('AppSnackbar while the device is offline', () => {
  let emit: (isConnected: boolean) => void = () => undefined;
  beforeEach(() => {
    const source: ConnectionSource = {
      addEventListener: (listener) => {
        emit = (isConnected) => listener({ isConnected });
        return () => undefined;
      },
    };
    registry.put(ConnectivityService, new ConnectivityService(source)).start();
  });
  afterEach(() => {
    act(() => AppSnackbar.closeAll());
    registry.delete(ConnectivityService, { force: true });
  });

  const shown = () => screen.queryAllByTestId('app-snackbar-message').map((m) => m.props.children);

  test.each([
    ['a request with no reply', failureText(new ApiException('Failed to fetch', { isTransport: true })), []],
    ['the time limit', failureText(new ApiException('Network request timed out', { isTransport: true })), []],
    ['a body cut mid-reply', failureText(new ApiException('terminated', { isTransport: true })), []],
    ['a backend refusal', 'Exception:  Amount too small', ['Amount too small']],
    ['an input check', 'Please fill all fields.', ['Please fill all fields.']],
  ])('%s: %j shows %j', (_case, message, expected) => {
    render(<AppSnackbarHost />);
    act(() => emit(false));
    act(() => AppSnackbar.error('Attention', message));
    expect(shown()).toEqual(expected);
  });

  test('once the connection is back, a request with no reply is told again', () => {
    render(<AppSnackbarHost />);
    act(() => emit(false));
    act(() => emit(true));
    act(() =>
      AppSnackbar.error('Attention', failureText(new ApiException('Failed to fetch', { isTransport: true }))),
    );
    expect(shown()).toEqual(['Unable to process request']);
  });
});

describe('AppSnackbar in Kiswahili', () => {
  inKiswahili();
  let emit: (isConnected: boolean) => void = () => undefined;
  beforeEach(() => {
    const source: ConnectionSource = {
      addEventListener: (listener) => {
        emit = (isConnected) => listener({ isConnected });
        return () => undefined;
      },
    };
    registry.put(ConnectivityService, new ConnectivityService(source)).start();
  });
  afterEach(() => {
    act(() => AppSnackbar.closeAll());
    registry.delete(ConnectivityService, { force: true });
  });

  test('the fixed titles and the fallback text; a request with no reply stays quiet offline', () => {
    render(<AppSnackbarHost />);
    act(() => {
      AppSnackbar.success('Asha');
      AppSnackbar.info('Asha');
      AppSnackbar.error('Tahadhari', 'null');
    });
    expect(screen.getByTestId('app-snackbar-success')).toHaveTextContent(/Imefanikiwa/);
    expect(screen.getByTestId('app-snackbar-info')).toHaveTextContent(/Inakuja hivi karibuni/);
    expect(screen.getByTestId('app-snackbar-error')).toHaveTextContent(/Imeshindikana kushughulikia ombi/);
    expect(englishLeft(shownTexts(screen.toJSON() as never), ['Asha'])).toEqual([]);

    act(() => AppSnackbar.closeAll());
    act(() => emit(false));
    act(() =>
      AppSnackbar.error('Tahadhari', failureText(new ApiException('Failed to fetch', { isTransport: true }))),
    );
    expect(screen.queryAllByTestId('app-snackbar-message')).toEqual([]);
  });
});
