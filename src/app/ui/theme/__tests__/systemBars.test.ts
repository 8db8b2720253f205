import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { applySystemBars, systemBarsFor } from '../systemBars';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

afterEach(() => jest.clearAllMocks());

describe('system bar icons', () => {
  it.each([
    // The shell's tab bar is a dark gradient under the navigation bar.
    { darkBottomEdge: true, navigationBar: 'light' },
    // Every other screen is light at the bottom.
    { darkBottomEdge: false, navigationBar: 'dark' },
    { darkBottomEdge: undefined, navigationBar: 'dark' },
  ])('dark bottom edge $darkBottomEdge: dark status-bar icons, $navigationBar navigation-bar icons', (c) => {
    expect(systemBarsFor({ darkBottomEdge: c.darkBottomEdge })).toEqual({
      statusBar: 'dark',
      navigationBar: c.navigationBar,
    });
  });

  it('sets both bars to the look it is given', () => {
    applySystemBars({ statusBar: 'dark', navigationBar: 'light' });
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark');
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith('light');
  });
});
