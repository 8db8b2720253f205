import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, type ReactElement } from 'react';
import { AppColors } from '../../theme/colors';
import { focusRingCss, installFocusRing } from '../../theme/focusRing.web';
import { ScreenHeading } from '../ScreenHeading';

// The web preset draws into jsdom, so headings render through React DOM, as in the browser.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | null = null;

function render(element: ReactElement) {
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() => root!.render(element));
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent ?? '';

describe('ScreenHeading on the web', () => {
  test.each([
    [1, false],
    [2, false],
    [1, true],
  ] as const)('level %d, focusOnShow %s: read as a heading of that level', (level, focusOnShow) => {
    render(
      <ScreenHeading level={level} focusOnShow={focusOnShow}>
        Title
      </ScreenHeading>,
    );
    const heading = document.querySelector(`[role="heading"], h${level}`) as HTMLElement;
    expect(heading).not.toBeNull();
    expect(heading.getAttribute('aria-level') ?? heading.tagName.slice(1)).toBe(String(level));
    expect(heading.textContent).toBe('Title');
    expect(document.activeElement === heading).toBe(focusOnShow);
  });

  test("a screen's title takes the focus when pushed and again when its screen comes back", async () => {
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    const page = (title: string) =>
      function Page() {
        return (
          <ScreenHeading level={1} focusOnShow>
            {title}
          </ScreenHeading>
        );
      };
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="first" component={page('First page')} />
          <Stack.Screen name="second" component={page('Second page')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    expect(focusedText()).toBe('First page');
    await act(async () => navigation.navigate('second'));
    expect(focusedText()).toBe('Second page');
    (document.activeElement as HTMLElement).blur();
    await act(async () => navigation.goBack());
    expect(focusedText()).toBe('First page');
  });
});

describe('the focus ring', () => {
  test('is added once, in the theme colours, and leaves text fields to their own outline', () => {
    installFocusRing();
    installFocusRing();
    const sheets = document.head.querySelectorAll('style#zuvalo-focus-ring');
    expect(sheets).toHaveLength(1);
    const css = sheets[0].textContent ?? '';
    expect(css).toBe(focusRingCss());
    for (const colour of [AppColors.blue, AppColors.white, AppColors.gold]) expect(css).toContain(colour);
    expect(css).toMatch(/^:focus-visible:not\(input\):not\(textarea\)/);
  });
});
