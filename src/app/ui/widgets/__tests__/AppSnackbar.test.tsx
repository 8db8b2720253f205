import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiException, TIME_LIMIT_MESSAGE } from '../../../data/providers/ApiException';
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

  test('going back with overlays closed removes the notifications', () => {
    render(<AppSnackbarHost />);
    act(() => AppSnackbar.info('Soon'));
    act(() => NavigationService.closeOverlays());
    expect(screen.queryByTestId('app-snackbar-info')).toBeNull();
  });
});
