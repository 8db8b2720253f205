import { act, render, screen } from '@testing-library/react-native';
import { ApiException, TIME_LIMIT_MESSAGE } from '../../../data/providers/ApiException';
import { registry } from '../../../bindings/Registry';
import { ConnectivityService, type ConnectionSource } from '../../../services/ConnectivityService';
import { NavigationService } from '../../../services/NavigationService';
import { AppSnackbar, AppSnackbarHost } from '../AppSnackbar';
import { cleanSnackbarMessage } from '../cleanSnackbarMessage';
import { loadIconFonts } from '../../testing/iconFonts';

beforeAll(loadIconFonts);

describe('cleanSnackbarMessage', () => {
  test.each([
    ['', 'Unable to process request'],
    ['   \n\t', 'Unable to process request'],
    ['null', 'Unable to process request'],
    ['undefined', 'Unable to process request'],
    ['NaN', 'Unable to process request'],
    ['Null', 'Null'],
    [' null ', 'null'],
    ['a clientException: Connection refused', 'Unable to process request'],
    ['ClientException: Connection refused', 'Client Connection refused'],
    ['Exception:  Amount too small', 'Amount too small'],
    ['Exception: first Exception: second', 'first Exception: second'],
    ['Exception: ', ''],
    ['Plain text  ', 'Plain text'],
    [String(new ApiException('Network request failed', { isTransport: true })), 'Unable to process request'],
    [String(new ApiException('Failed to fetch', { isTransport: true })), 'Unable to process request'],
    [String(new ApiException(TIME_LIMIT_MESSAGE, { isTransport: true })), 'Unable to process request'],
    ['Exception:  Network request failed to reach Deriv', 'Network request failed to reach Deriv'],
  ])('%j shows %j', (message, shown) => {
    expect(cleanSnackbarMessage(message)).toBe(shown);
  });
});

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
    ['a request with no reply', String(new ApiException('Failed to fetch', { isTransport: true })), []],
    ['the time limit', String(new ApiException(TIME_LIMIT_MESSAGE, { isTransport: true })), []],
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
    act(() => AppSnackbar.error('Attention', 'Exception: Failed to fetch'));
    expect(shown()).toEqual(['Unable to process request']);
  });
});
