import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { NavigationService } from '@/app/services/NavigationService';
import { DerivWebViewPage } from '../DerivWebViewPage';
import { derivPages } from '../openDerivPage';

const RETURN_URL = 'http://localhost:8081/verify-deriv?redirected=true';
const Stack = createNativeStackNavigator();

type WebViewProps = {
  source: { uri: string };
  incognito: boolean;
  cacheEnabled: boolean;
  javaScriptEnabled: boolean;
  allowFileAccess: boolean;
  injectedJavaScriptBeforeContentLoaded: string;
  onShouldStartLoadWithRequest: (event: { url: string }) => boolean;
  onLoadStart: (event: { nativeEvent: { url: string } }) => void;
  onNavigationStateChange: (state: { url: string }) => void;
};

function Home() {
  return <Text>home screen</Text>;
}

/** The shell under the page, then the page itself, as `openDerivPage` pushes it. */
function openPage(url = 'https://deriv.example/oauth?x=1') {
  const { id, result } = derivPages.start({ url, returnUrl: RETURN_URL });
  render(
    <NavigationContainer ref={NavigationService.ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/main" component={Home} />
        <Stack.Screen name="/deriv-connect" component={DerivWebViewPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => {
    NavigationService.ref.navigate('/deriv-connect', { requestId: id });
  });
  const settled = jest.fn();
  void result.then(settled);
  const webView = () => screen.getByTestId('deriv-web-view').props as WebViewProps;
  return { webView, settled, result };
}

const currentRoute = () => NavigationService.ref.getCurrentRoute()?.name;

describe('DerivWebViewPage (Android)', () => {
  it('starts from a clean, locked-down web view on the Deriv URL', () => {
    const { webView } = openPage();
    const props = webView();
    expect(props.source.uri).toBe('https://deriv.example/oauth?x=1');
    expect(props).toMatchObject({
      incognito: true,
      cacheEnabled: false,
      javaScriptEnabled: true,
      allowFileAccess: false,
    });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('localStorage.clear()');
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('sessionStorage.clear()');
  });

  it('two openings clear storage under different markers, so the second starts clean too', () => {
    const first = openPage().webView().injectedJavaScriptBeforeContentLoaded;
    screen.unmount();
    const second = openPage().webView().injectedJavaScriptBeforeContentLoaded;
    expect(second).not.toBe(first);
  });

  it('lets Deriv pages load and ignores the return URL without its query', () => {
    const { webView, settled } = openPage();
    expect(webView().onShouldStartLoadWithRequest({ url: 'https://deriv.example/login' })).toBe(true);
    act(() => webView().onLoadStart({ nativeEvent: { url: 'http://localhost:8081/verify-deriv' } }));
    expect(currentRoute()).toBe('/deriv-connect');
    expect(settled).not.toHaveBeenCalled();
  });

  it('refuses the redirect to the return URL, closes and hands the URL back', async () => {
    const { webView, result } = openPage();
    let allowed: boolean | undefined;
    act(() => {
      allowed = webView().onShouldStartLoadWithRequest({ url: `${RETURN_URL}&deriv=linked` });
    });
    expect(allowed).toBe(false);
    await expect(result).resolves.toBe(`${RETURN_URL}&deriv=linked`);
    expect(currentRoute()).toBe('/main');
  });

  it('also closes on the page-started event, which Android sends for the first load', async () => {
    const { webView, result } = openPage();
    act(() => webView().onLoadStart({ nativeEvent: { url: RETURN_URL } }));
    await expect(result).resolves.toBe(RETURN_URL);
    expect(currentRoute()).toBe('/main');
  });

  it('the back action closes the page with no result', async () => {
    const { result } = openPage();
    act(() => NavigationService.ref.goBack());
    await expect(result).resolves.toBeNull();
    expect(currentRoute()).toBe('/main');
  });
});

describe('DerivWebViewPage (Android) in Kiswahili', () => {
  inKiswahili();

  it('its bar leaves no English', () => {
    openPage();
    // The test's own screen under the page.
    expect(englishLeft(shownTexts(screen.toJSON() as never), ['home screen'])).toEqual([]);
  });
});
