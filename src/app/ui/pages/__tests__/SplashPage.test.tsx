/*
 * Checks where the splash screen sends the user and how large it draws its spinner and logo. Fake
 * timers are installed before each render, so the 5 ms delay passes only when a test advances it.
 * The token comes from a fake storage that tests write to directly, and navigation is replaced by
 * a spy that records the route.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { AuthController } from '@/app/controllers/AuthController';
import { FakeAuthRepository, FakeStorage } from '@/app/controllers/testing/authFakes';
import { NavigationService } from '@/app/services/NavigationService';
import { SplashPage } from '../SplashPage';

let storage: FakeStorage;
let offAll: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  storage = new FakeStorage();
  registry.put(AuthController, new AuthController(new FakeAuthRepository(), storage));
  offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashPage', () => {
  // An empty token counts as none: '' and null both lead to "/login".
  test.each([
    ['a stored token', 'session-token', '/main'],
    ['an empty token', '', '/login'],
    ['no token', null, '/login'],
  ])('with %s it replaces the stack with %s after 5 ms', (_, token, route) => {
    storage.token = token;
    render(<SplashPage />);
    // Advancing by 4 and then by 1 pins the delay exactly: no call at 4 ms, one call at 5 ms.
    act(() => jest.advanceTimersByTime(4));
    expect(offAll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith(route);
  });

  test('the token is read when the delay ends, not when the screen is drawn', () => {
    render(<SplashPage />);
    storage.token = 'arrived-meanwhile';
    act(() => jest.advanceTimersByTime(5));
    expect(offAll).toHaveBeenCalledWith('/main');
  });

  test('a thin spinner (stroke 2) fills a square of 12 % of the screen height', () => {
    render(<SplashPage />);
    const height = Dimensions.get('window').height;
    // Sizes follow the window: a height of 1000 would give a spinner 120 wide and a logo 100 high.
    const ring = StyleSheet.flatten(screen.getByTestId('splash-spinner').props.style);
    expect(ring.borderWidth).toBe(2);
    expect(ring.width).toBeCloseTo(height * 0.12);
    const logo = StyleSheet.flatten(screen.getByLabelText('ZUVALO PAY').props.style);
    expect(logo.height).toBeCloseTo(height * 0.1);
  });
});
