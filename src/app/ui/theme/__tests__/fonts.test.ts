import * as Font from 'expo-font';

// What start-up and the first screen fetch: the start-up waits for the sign-in screen's two faces
// only; once that screen is drawn, the other faces and the shell's icon sets follow, once.

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => false),
}));

const loadAsync = jest.mocked(Font.loadAsync);

/** The families and icon-set fonts each loadAsync call asked for, in order. */
const asked = () => loadAsync.mock.calls.map(([faces]) => Object.keys(faces as object).sort());

function freshFonts(): typeof import('../fonts') {
  let fonts: typeof import('../fonts') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fonts = require('../fonts');
  });
  return fonts!;
}

beforeEach(() => loadAsync.mockClear());

describe('font loading', () => {
  test('start-up asks for the sign-in screen’s two faces only', async () => {
    await freshFonts().loadFonts();
    expect(asked()).toEqual([['Acme_400Regular', 'Poppins_700Bold']]);
  });

  test('after the first screen: the other faces and both icon sets, and only once', async () => {
    const fonts = freshFonts();
    await fonts.loadRemainingFonts();
    await fonts.loadRemainingFonts();
    expect(asked()).toEqual(
      expect.arrayContaining([
        ['material'],
        ['material-community'],
        ['Abel_400Regular', 'Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold'],
      ]),
    );
    expect(asked()).toHaveLength(3);
  });

  test('a face or icon set that cannot load leaves the system font, not a failure', async () => {
    loadAsync.mockRejectedValue(new Error('offline'));
    const fonts = freshFonts();
    await expect(fonts.loadFonts()).resolves.toBeUndefined();
    await expect(fonts.loadRemainingFonts()).resolves.toBeUndefined();
    loadAsync.mockImplementation(() => Promise.resolve());
  });
});
