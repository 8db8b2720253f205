import { dirname, join, resolve } from 'node:path';

// The module swaps metro.config.js makes for the Android bundle: each takes effect where it should
// and nowhere else.

// Expo's defaults load Metro itself, which jest cannot; without a resolver of their own the rules
// fall back to the context's, which here stands in for the package's usual resolution.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({
    resolver: {},
    transformer: { getTransformOptions: async () => ({ transform: { inlineRequires: false } }) },
    // Stands in for Expo's own rewrite (its virtual entry), which must still apply.
    server: { rewriteRequestUrl: (url: string) => url.replace('/.expo/entry', '/index.ts') },
  }),
}));

const ROOT = join(__dirname, '../..');
const NODE_MODULES = join(ROOT, 'node_modules');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as {
  transformer: { getTransformOptions(...args: unknown[]): Promise<{ transform: Record<string, unknown> }> };
  server: { rewriteRequestUrl(url: string): string };
  resolver: {
    resolveRequest(
      context: { originModulePath: string; resolveRequest: (...args: unknown[]) => unknown },
      moduleName: string,
      platform: string,
    ): unknown;
  };
};

/** Where the package's own resolution leads: a relative import next to its importer, or a package. */
function usual(from: string, moduleName: string) {
  const filePath = moduleName.startsWith('.')
    ? `${resolve(dirname(join(NODE_MODULES, from)), moduleName)}.js`
    : join(NODE_MODULES, moduleName);
  return { type: 'sourceFile', filePath };
}

function resolveFor(from: string, moduleName: string, platform: string) {
  return config.resolver.resolveRequest(
    {
      originModulePath: join(NODE_MODULES, from),
      resolveRequest: (_context, name, _platform) => usual(from, name as string),
    },
    moduleName,
    platform,
  );
}

const WEB_ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/Animated.js';
const LIST_STAND_IN = {
  type: 'sourceFile',
  filePath: join(ROOT, 'src/app/ui/animated/animatedListStandIn.js'),
};

describe('metro resolver rules', () => {
  test.each([
    ['animated FlatList on the web', WEB_ANIMATED, './components/AnimatedFlatList', 'web', LIST_STAND_IN],
    [
      'animated SectionList on the web',
      WEB_ANIMATED,
      './components/AnimatedSectionList',
      'web',
      LIST_STAND_IN,
    ],
    [
      'animated ScrollView on the web',
      WEB_ANIMATED,
      './components/AnimatedScrollView',
      'web',
      usual(WEB_ANIMATED, './components/AnimatedScrollView'),
    ],
    [
      'animated FlatList on Android',
      WEB_ANIMATED,
      './components/AnimatedFlatList',
      'android',
      usual(WEB_ANIMATED, './components/AnimatedFlatList'),
    ],
    [
      'a same-named module elsewhere on the web',
      'some-lib/lib/Animated.js',
      './components/AnimatedFlatList',
      'web',
      usual('some-lib/lib/Animated.js', './components/AnimatedFlatList'),
    ],
  ])('%s', (_what, from, moduleName, platform, expected) => {
    expect(resolveFor(from, moduleName, platform)).toEqual(expected);
  });

  test.each<['production' | 'development', unknown]>([
    [
      'production',
      { type: 'sourceFile', filePath: join(NODE_MODULES, 'mobx/dist/mobx.esm.production.min.js') },
    ],
    ['development', usual('mobx-react-lite/dist/mobxreactlite.esm.js', 'mobx')],
  ])('MobX in a %s bundle', (mode, expected) => {
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = mode;
    try {
      for (const platform of ['android', 'web']) {
        expect(resolveFor('mobx-react-lite/dist/mobxreactlite.esm.js', 'mobx', platform)).toEqual(expected);
      }
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  });
});

describe('transform options', () => {
  it("keep Expo's and state the import/export transform tree shaking works on", async () => {
    const { transform } = await config.transformer.getTransformOptions([], {}, {});
    expect(transform).toEqual({ inlineRequires: false, experimentalImportSupport: true });
  });
});

describe("the development server answers the page's font preloads", () => {
  const ACME = '/assets/assets/fonts/text/Acme_400Regular.78720a5914bac19796c80de5860d820f.ttf';
  test.each([
    [
      'a preloaded face, by its export name',
      ACME,
      '/assets/assets/fonts/text/Acme_400Regular.ttf?platform=web',
    ],
    [
      'the same, as a full address',
      `http://localhost:8110${ACME}`,
      '/assets/assets/fonts/text/Acme_400Regular.ttf?platform=web',
    ],
    ['an icon font (not preloaded)', ACME.replace('text/', 'icons/'), ACME.replace('text/', 'icons/')],
    [
      'a face by its source name',
      '/assets/?unstable_path=./assets/fonts/text/Acme_400Regular.ttf',
      '/assets/?unstable_path=./assets/fonts/text/Acme_400Regular.ttf',
    ],
    [
      'a name with a short hash',
      '/assets/assets/fonts/text/Acme_400Regular.78720a.ttf',
      '/assets/assets/fonts/text/Acme_400Regular.78720a.ttf',
    ],
    ["Expo's own rewrite", '/.expo/entry.bundle?platform=web', '/index.ts.bundle?platform=web'],
  ])('%s', (_case, url, expected) => {
    expect(config.server.rewriteRequestUrl(url)).toBe(expected);
  });
});
