import * as Font from 'expo-font';
import { preloadedFontUri } from '../preloadedFonts';

// On the web the page preloads the sign-in screen's faces; loading a face must ask for the
// preloaded address, or the browser fetches it twice (and warns that the preload went unused).

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => false),
}));

const ACME = '/assets/assets/fonts/text/Acme_400Regular.78720a5914bac19796c80de5860d820f.ttf';

function page(links: string) {
  document.head.innerHTML = links;
}

afterEach(() => page(''));

describe('preloaded faces', () => {
  test.each([
    [
      'the preloaded file of the family',
      `<link rel="preload" href="${ACME}" as="font" crossorigin />`,
      `http://localhost${ACME}`,
    ],
    ['no preload on the page', '', undefined],
    [
      'a preload of another family only',
      '<link rel="preload" href="/assets/assets/fonts/text/Abel_400Regular.0123456789abcdef0123456789abcdef.ttf" as="font" />',
      undefined,
    ],
    [
      'a family whose name only starts the same',
      `<link rel="preload" href="${ACME.replace('Acme_', 'XAcme_')}" as="font" />`,
      undefined,
    ],
    [
      'the file preloaded as something else than a font',
      `<link rel="preload" href="${ACME}" as="fetch" />`,
      undefined,
    ],
    [
      'the source name, without the export hash',
      '<link rel="preload" href="/assets/fonts/text/Acme_400Regular.ttf" as="font" />',
      undefined,
    ],
  ])('%s', (_case, links, expected) => {
    page(links);
    expect(preloadedFontUri('Acme_400Regular')).toBe(expected);
  });

  test('start-up loads a preloaded face from its preload, the others from their assets', async () => {
    page(`<link rel="preload" href="${ACME}" as="font" crossorigin />`);
    const { loadFonts } = await import('../fonts');
    await loadFonts();
    const faces = jest.mocked(Font.loadAsync).mock.calls[0][0] as Record<string, unknown>;
    expect(faces.Acme_400Regular).toBe(`http://localhost${ACME}`);
    expect(typeof faces.Poppins_700Bold).not.toBe('string');
    expect(faces.Poppins_700Bold).toBeDefined();
  });
});
