import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, type ReactElement } from 'react';
import { Text } from 'react-native';
import { englishLeft, inKiswahili, shownDomTexts } from '@/app/i18n/testing/englishLeft';
import { NavigationService } from '@/app/services/NavigationService';
import { DerivWebViewPage } from '../DerivWebViewPage';
import { derivPages } from '../openDerivPage';
import { DERIV_RETURN_MESSAGE } from '../returnMessage';
import { VerifyDerivPage } from '../VerifyDerivPage';

const RETURN_URL = 'http://localhost/verify-deriv?redirected=true';
const DERIV_URL = 'https://deriv.example/oauth?x=1';
const Stack = createNativeStackNavigator();

function Home() {
  return <Text>home screen</Text>;
}

// The web preset draws into jsdom, so the pages render through React DOM, as in the browser.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let drawn: { root: Root; container: HTMLElement } | null = null;

function render(element: ReactElement) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(element));
  drawn = { root, container };
}

function unmount() {
  if (drawn === null) return;
  const { root, container } = drawn;
  act(() => root.unmount());
  container.remove();
  drawn = null;
}

const page = (): HTMLElement => {
  if (drawn === null) throw new Error('nothing rendered');
  return drawn.container;
};

/** A link window: it shows Deriv (unreadable) until the test moves it or closes it. */
class FakePopup {
  closed = false;
  href: string | null = null;
  get location() {
    if (this.href === null) throw new Error('cross-origin');
    return { href: this.href };
  }
  close() {
    this.closed = true;
  }
}

function openPage(popups: (FakePopup | null)[]) {
  const open = jest
    .spyOn(window, 'open')
    .mockImplementation(() => (popups.shift() ?? null) as unknown as Window);
  const { id, result } = derivPages.start({ url: DERIV_URL, returnUrl: RETURN_URL });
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
  return { open, settled };
}

const currentRoute = () => NavigationService.ref.getCurrentRoute()?.name;
const shown = () => page().textContent ?? '';
/** Clicks the button that reads `label`, as the customer would. */
const press = (label: string) => {
  const [button] = [...page().querySelectorAll<HTMLElement>('[role="button"]')].filter(
    (node) => node.textContent?.trim() === label,
  );
  if (button === undefined) throw new Error(`no button "${label}" in: ${shown()}`);
  act(() => button.click());
};
const poll = async () => {
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
};

describe('DerivWebViewPage (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens Deriv in its own window and ends with the return URL once the window reaches it', async () => {
    const popup = new FakePopup();
    const { open, settled } = openPage([popup]);
    expect(open).toHaveBeenCalledWith(DERIV_URL, 'deriv-connect', 'width=480,height=720');
    expect(shown()).toContain('Continue in the opened window');

    await poll();
    expect(settled).not.toHaveBeenCalled();
    popup.href = `${RETURN_URL}&code=1`;
    await poll();
    expect(settled).toHaveBeenCalledWith(`${RETURN_URL}&code=1`);
    expect(popup.closed).toBe(true);
    expect(currentRoute()).toBe('/main');
  });

  it('a window the customer closes ends the link with nothing', async () => {
    const popup = new FakePopup();
    const { settled } = openPage([popup]);
    popup.closed = true;
    await poll();
    expect(settled).toHaveBeenCalledWith(null);
    expect(currentRoute()).toBe('/main');
  });

  it('a blocked window offers "Open Deriv", which opens it from the tap', async () => {
    const popup = new FakePopup();
    const { open, settled } = openPage([null, popup]);
    await poll();
    expect(shown()).toContain('The Deriv window was blocked');
    expect(shown()).not.toContain('Continue in the opened window');
    press('Open Deriv');
    expect(open).toHaveBeenCalledTimes(2);
    expect(shown()).toContain('Continue in the opened window');
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([
    [
      'from the link window, same origin',
      true,
      true,
      window.location.origin,
      DERIV_RETURN_MESSAGE,
      RETURN_URL,
    ],
    ['from another window', false, false, window.location.origin, DERIV_RETURN_MESSAGE, RETURN_URL],
    ['from another origin', false, true, 'https://evil.example', DERIV_RETURN_MESSAGE, RETURN_URL],
    ['of another type', false, true, window.location.origin, 'other', RETURN_URL],
    [
      'naming another page',
      false,
      true,
      window.location.origin,
      DERIV_RETURN_MESSAGE,
      'http://localhost/main',
    ],
  ])('a message %s ends the link: %p', async (_case, ends, fromPopup, origin, type, url) => {
    const popup = new FakePopup();
    const { settled } = openPage([popup]);
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type, url },
          origin,
          source: (fromPopup ? popup : window) as unknown as Window,
        }),
      );
    });
    expect(settled).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (ends) expect(settled).toHaveBeenCalledWith(url);
  });

  it('Cancel ends the link with nothing and closes the window', async () => {
    const popup = new FakePopup();
    const { settled } = openPage([popup]);
    press('Cancel');
    await act(async () => undefined);
    expect(settled).toHaveBeenCalledWith(null);
    expect(popup.closed).toBe(true);
  });
});

describe('DerivWebViewPage (web) in Kiswahili', () => {
  inKiswahili();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The test's own screen under the page, and the icon's glyph name the web preset draws as text.
  const allowed = ['home screen', 'open-in-new', 'check-decagram'];

  it('the waiting page, the blocked page and the return page leave no English', async () => {
    const popup = new FakePopup();
    openPage([null, popup]);
    await poll();
    expect(shown()).toContain('Dirisha la Deriv limezuiwa');
    expect(englishLeft(shownDomTexts(page()), allowed)).toEqual([]);
    press('Fungua Deriv');
    expect(shown()).toContain('Endelea kwenye dirisha lililofunguka');
    expect(englishLeft(shownDomTexts(page()), allowed)).toEqual([]);
    press('Ghairi');
    unmount();

    render(<VerifyDerivPage />);
    expect(englishLeft(shownDomTexts(page()), allowed)).toEqual([]);
    expect(shown()).toContain('Unaweza kufunga dirisha hili');
  });
});
