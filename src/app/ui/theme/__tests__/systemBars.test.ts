import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import type { RouteName } from '@/app/routes/RouteParams';
import { NavigationService } from '@/app/services/NavigationService';
import { applySystemBars, systemBarsFor } from '../systemBars';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('system bar icons', () => {
  it.each<{ route: RouteName | undefined; navigationBar: 'dark' | 'light' }>([
    // The shell's tab bar is a dark gradient under the navigation bar.
    { route: '/main', navigationBar: 'light' },
    // Every other route is light at the bottom.
    { route: '/login', navigationBar: 'dark' },
    { route: '/register', navigationBar: 'dark' },
    { route: '/lock-screen', navigationBar: 'dark' },
    { route: '/payment-instruction', navigationBar: 'dark' },
    { route: '/support', navigationBar: 'dark' },
    { route: undefined, navigationBar: 'dark' },
  ])('on $route: dark status-bar icons, $navigationBar navigation-bar icons', ({ route, navigationBar }) => {
    expect(systemBarsFor(route)).toEqual({ statusBar: 'dark', navigationBar });
  });

  it('applies the look of the route on top when none is named', () => {
    jest.spyOn(NavigationService, 'currentRoute').mockReturnValue('/main');
    applySystemBars();
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark');
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith('light');

    jest.spyOn(NavigationService, 'currentRoute').mockReturnValue('/withdrawal-verification');
    applySystemBars();
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith('dark');
  });
});
