import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { AccountController } from '@/app/controllers/AccountController';
import { NavController } from '@/app/controllers/NavController';
import { accountRecord, userRecord } from '@/app/controllers/testing/moneyFixtures';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { LATE_RENDERS_MS, settle } from '@/app/ui/testing/screenFakes';
import { MainPage, readSelectedTab } from '../MainPage';

// Tab screens are other screens' business: stand-ins that count their first shows.
const mockShows: string[] = [];
function mockScreen(name: string) {
  const { useEffect } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  return function MockTab(props: { view?: number; onViewChange?: (view: number) => void }) {
    useEffect(() => {
      mockShows.push(name);
    }, []);
    return (
      <MockText onPress={() => props.onViewChange?.(2)}>
        {`${name} screen${props.view === undefined ? '' : ` view ${props.view}`}`}
      </MockText>
    );
  };
}
jest.mock('../mainTabScreens', () => ({
  tabScreens: ['home', 'exchange', 'history', 'support', 'profile'].map(mockScreen),
}));

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function OtherScreen() {
  return <Text>other</Text>;
}

function setup(params?: unknown, options: { account?: boolean; loading?: boolean } = {}) {
  const repo = {
    fetchAccount: jest.fn(async () => accountRecord()),
    getSavedUser: () => userRecord(),
  };
  const controller = new AccountController(
    repo as never,
    async () => null,
    () => undefined,
  );
  registry.put(AccountController, controller);
  // Registered at start-up; the shells share it.
  registry.put(NavController, new NavController());
  if (options.account) controller.account = accountRecord();
  if (options.loading) controller.isLoadingAccount = true;
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/main" component={MainPage} initialParams={params as object} />
        <Stack.Screen name="/other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { repo, controller };
}

const lit = (title: string) => screen.getByTestId(`bar-item-${title}`).props.accessibilityState?.selected;
const litItems = () => ['Exchange', 'History', 'Support', 'Profile'].filter(lit);
const homeLit = () => screen.getByTestId('home-button').props.accessibilityState?.selected;

beforeEach(() => {
  mockShows.length = 0;
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('readSelectedTab', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['2', 0],
    [[2], 0],
    [{ view: 1 }, 0],
    [{ tab: 2 }, 2],
    [{ tab: 4, view: 1 }, 4],
    [{ tab: '2' }, 0],
    [{ tab: 7 }, 0],
    [{ tab: 1.5 }, 0],
  ])('%j → tab %d', (args, tab) => {
    expect(readSelectedTab(args)).toBe(tab);
  });
});

describe('MainPage', () => {
  // The bar and Home button animate when lit; let them finish inside act before the shell unmounts.
  afterEach(() => settle(LATE_RENDERS_MS));

  it('opens on Home with the Home button lit and no bar item lit', async () => {
    setup();
    expect(await screen.findByText('home screen')).toBeTruthy();
    await waitFor(() => expect(registry.find(NavController).selectedIndex).toBe(0));
    expect(homeLit()).toBe(true);
    expect(litItems()).toEqual([]);
  });

  it('{"tab": 2} opens the history at once with "History" lit', async () => {
    setup({ tab: 2 });
    expect(await screen.findByText('history screen')).toBeTruthy();
    await waitFor(() => expect(litItems()).toEqual(['History']));
    expect(homeLit()).toBe(false);
  });

  it('{"tab": 1, "view": 1} hands the view to the Exchange screen', async () => {
    setup({ tab: 1, view: 1 });
    expect(await screen.findByText('exchange screen view 1')).toBeTruthy();
    await waitFor(() => expect(litItems()).toEqual(['Exchange']));
  });

  it('taps switch tabs; each opening builds the tab afresh', async () => {
    setup();
    await screen.findByText('home screen');
    fireEvent.press(screen.getByTestId('bar-item-Profile'));
    expect(await screen.findByText('profile screen')).toBeTruthy();
    expect(litItems()).toEqual(['Profile']);
    expect(registry.find(NavController).selectedIndex).toBe(4);
    expect(screen.queryByText('home screen')).toBeNull();

    fireEvent.press(screen.getByTestId('bar-item-History'));
    await screen.findByText('history screen');
    fireEvent.press(screen.getByTestId('bar-item-Support'));
    await screen.findByText('support screen');
    fireEvent.press(screen.getByTestId('bar-item-History'));
    await screen.findByText('history screen');
    expect(mockShows.filter((s) => s === 'history')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('home-button'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(homeLit()).toBe(true);
    expect(litItems()).toEqual([]);
  });

  it('hides the Home button while the keyboard is open', async () => {
    const listeners = new Map<string, () => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    }) as never);
    setup({ tab: 1 });
    await screen.findByText('exchange screen');
    act(() => listeners.get('keyboardDidShow')?.());
    expect(screen.queryByTestId('home-button')).toBeNull();
    act(() => listeners.get('keyboardDidHide')?.());
    expect(screen.getByTestId('home-button')).toBeTruthy();
  });

  it.each([
    ['no record yet: one request', {}, 1],
    ['a record already loaded: no request', { account: true }, 0],
    ['a load already running: no second request', { loading: true }, 0],
  ])('after the first frame of the History tab with %s', async (_case, options, calls) => {
    const { repo } = setup({ tab: 2 }, options);
    await screen.findByText('history screen');
    await waitFor(() => expect(registry.find(NavController).selectedIndex).toBe(2));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(repo.fetchAccount).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['Home', undefined, 'home screen'],
    ['Profile', { tab: 4 }, 'profile screen'],
  ])('leaves the balance to the %s tab, which loads it itself when shown', async (_tab, params, text) => {
    const { repo } = setup(params);
    await screen.findByText(text);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(repo.fetchAccount).not.toHaveBeenCalled();
  });

  it('checks the link again on each tab landed on, so a tab opened before any lookup still gets one', async () => {
    const { repo } = setup();
    await screen.findByText('home screen');
    fireEvent.press(screen.getByTestId('bar-item-History'));
    await screen.findByText('history screen');
    await waitFor(() => expect(repo.fetchAccount).toHaveBeenCalledTimes(1));
    // The record is in: landing on another tab asks nothing more.
    fireEvent.press(screen.getByTestId('bar-item-Support'));
    await screen.findByText('support screen');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(repo.fetchAccount).toHaveBeenCalledTimes(1);
  });

  it('shares the registered NavController; once the last shell has gone, the next starts on Home', async () => {
    setup();
    await screen.findByText('home screen');
    const nav = registry.find(NavController);
    fireEvent.press(screen.getByTestId('bar-item-Profile'));
    await screen.findByText('profile screen');
    expect(nav.selectedIndex).toBe(4);
    screen.unmount();
    expect(registry.find(NavController)).toBe(nav);
    expect(nav.selectedIndex).toBe(0);
  });
});

describe('MainPage route arguments and a shell under another', () => {
  afterEach(() => settle(LATE_RENDERS_MS));
  const shownArgs = () => navRef.getCurrentRoute()?.params;

  it('follow each tab and Exchange view chosen, so a reload opens the same screen', async () => {
    setup({ tab: 2 });
    await screen.findByText('history screen');
    const steps: [string, () => void, object][] = [
      ['Profile', () => fireEvent.press(screen.getByTestId('bar-item-Profile')), { tab: 4 }],
      ['Exchange', () => fireEvent.press(screen.getByTestId('bar-item-Exchange')), { tab: 1, view: 0 }],
      ['Transfer view', () => fireEvent.press(screen.getByText('exchange screen')), { tab: 1, view: 2 }],
      ['Support', () => fireEvent.press(screen.getByTestId('bar-item-Support')), { tab: 3 }],
      ['Exchange again', () => fireEvent.press(screen.getByTestId('bar-item-Exchange')), { tab: 1, view: 2 }],
      ['Home', () => fireEvent.press(screen.getByTestId('home-button')), { tab: 0 }],
    ];
    for (const [what, step, args] of steps) {
      act(step);
      expect({ what, args: shownArgs() }).toEqual({ what, args });
    }
  });

  it('after Back from a shell pushed over it, lights what it draws, not Home', async () => {
    setup({ tab: 1, view: 1 });
    await screen.findByText('exchange screen view 1');
    act(() => navRef.dispatch(StackActions.push('/main', { tab: 0 })));
    await screen.findByText('home screen');
    await waitFor(() => expect(registry.find(NavController).selectedIndex).toBe(0));
    act(() => navRef.goBack());
    await waitFor(() => expect(screen.queryByText('home screen')).toBeNull());
    await waitFor(() => expect(registry.find(NavController).selectedIndex).toBe(1));
    expect(homeLit()).toBe(false);
    expect(litItems()).toEqual(['Exchange']);
  });
});

describe('MainPage in Kiswahili', () => {
  inKiswahili();
  afterEach(() => settle(LATE_RENDERS_MS));

  test('the bar and the Home button speak Kiswahili; test IDs keep their names', async () => {
    setup(undefined, { account: true });
    await settle();
    expect(within(screen.getByTestId('bar-item-History')).getByText('Historia')).toBeTruthy();
    expect(screen.getByTestId('home-button').props.accessibilityLabel).toBe('Nyumbani');
    // The stand-in tab screen is the test's own.
    expect(englishLeft(shownTexts(screen.toJSON()), ['home screen'])).toEqual([]);
  });
});
