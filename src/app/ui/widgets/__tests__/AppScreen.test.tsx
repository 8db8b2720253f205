import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { Pressable, Text, View } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import {
  forgetScreenCapture,
  releaseScreenCaptureSetting,
  screensBlockingCapture,
} from '@/app/ui/testing/screenCapture';
import { registerConnectivity } from '@/app/ui/testing/screenFakes';
import { AppColors } from '@/app/ui/theme/colors';
import { AppScreen } from '../AppScreen';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

afterEach(() => {
  registry.reset();
  forgetScreenCapture();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

type Routes = { shell: undefined; page: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Shell({ navigation }: { navigation: { navigate(name: 'page'): void } }) {
  return (
    <AppScreen background={AppColors.pageBackground} darkBottomEdge>
      {/* A tab inside the shell has a frame of its own, which leaves the bars to the shell. */}
      <AppScreen background={AppColors.pageBackground}>
        <Pressable onPress={() => navigation.navigate('page')}>
          <Text>open</Text>
        </Pressable>
      </AppScreen>
    </AppScreen>
  );
}

function Page({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <AppScreen background={AppColors.formBackground}>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </AppScreen>
  );
}

describe('AppScreen', () => {
  test('the route on top sets the bars, also when a page closes; a nested frame leaves them alone', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="shell" component={Shell} />
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('open');
    const styles = () => jest.mocked(NavigationBar.setStyle).mock.calls.map(([style]) => style);
    // Drawn while focused and told of the focus: the same look, whichever comes first.
    expect(new Set(styles())).toEqual(new Set(['light']));

    fireEvent.press(screen.getByText('open'));
    await screen.findByText('back');
    expect(styles().at(-1)).toBe('dark');

    fireEvent.press(screen.getByText('back'));
    await act(async () => undefined);
    expect(styles().at(-1)).toBe('light');
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('capture protection %p: %p screens blocking capture while open', (protectCapture, blocking) => {
    releaseScreenCaptureSetting();
    const { unmount } = render(<AppScreen background={AppColors.white} protectCapture={protectCapture} />);
    expect(screensBlockingCapture()).toBe(blocking);
    unmount();
    expect(screensBlockingCapture()).toBe(0);
  });

  test('the offline strip: over the screen with its height told, or under the heading, or nowhere', () => {
    const { setOnline } = registerConnectivity();
    const heights: number[] = [];
    const frame = (offlineBanner: 'overlay' | 'inline' | 'none') => (
      <AppScreen
        background={AppColors.white}
        offlineBanner={offlineBanner}
        onOfflineHeight={(h) => heights.push(h)}
        heading={<View testID="heading" />}
      >
        <View testID="body" />
      </AppScreen>
    );
    const ids = ['heading', 'offline-banner', 'body'];
    const order = () =>
      screen
        .UNSAFE_queryAllByType(View)
        .map((node) => node.props.testID as unknown)
        .filter((id): id is string => typeof id === 'string' && ids.includes(id));

    render(frame('inline'));
    expect(order()).toEqual(['heading', 'body']);
    setOnline(false);
    expect(order()).toEqual(['heading', 'offline-banner', 'body']);

    screen.rerender(frame('overlay'));
    expect(order()).toEqual(['offline-banner', 'heading', 'body']);
    fireEvent(screen.getByTestId('offline-banner'), 'layout', { nativeEvent: { layout: { height: 40 } } });
    expect(heights).toEqual([40]);

    screen.rerender(frame('none'));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
