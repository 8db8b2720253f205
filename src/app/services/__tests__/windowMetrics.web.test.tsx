import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { startingWindowMetrics } from '../windowMetrics';

// The Node build of the server renderer: the browser one needs MessageChannel, which jsdom lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToString } = require('react-dom/server.node') as {
  renderToString(element: ReactElement): string;
};

// The real provider, not the setup's mock: what matters is what it draws in its first pass.
const { SafeAreaProvider } = jest.requireActual<typeof import('react-native-safe-area-context')>(
  'react-native-safe-area-context',
);

/** What the provider draws before any effect has run (a server render runs none). */
const firstPass = (initialMetrics: Metrics | null) =>
  renderToString(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Text>Sign in</Text>
    </SafeAreaProvider>,
  );

describe('startingWindowMetrics on the web', () => {
  const sizes = {
    width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth'),
    height: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  };
  afterEach(() => {
    if (sizes.width) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', sizes.width);
    if (sizes.height) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', sizes.height);
  });

  test.each([
    [390, 844],
    [320, 640],
  ])('a %p × %p page: its size, no insets', (width, height) => {
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => width });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => height });
    expect(startingWindowMetrics()).toEqual({
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });

  test('with them the provider draws the app in its first pass; without, it draws nothing yet', () => {
    expect(firstPass(startingWindowMetrics())).toContain('Sign in');
    expect(firstPass(null)).not.toContain('Sign in');
  });
});
