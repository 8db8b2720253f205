import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Resolver from 'jest-resolve';

// The module swaps of resolverRules.js, as Metro (metro.config.js) and jest (jest/resolver.js) both
// apply them: each takes effect where it should and nowhere else, and leads to the file named here.

// Expo's defaults load Metro itself, which jest cannot; without a resolver of their own the rules
// fall back to the context's, which here is the package's real resolution.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({
    resolver: {},
    transformer: { getTransformOptions: async () => ({ transform: { inlineRequires: false } }) },
    // Stands in for Expo's serializer, which does the shaking: it records what it is asked for.
    serializer: { customSerializer: jest.fn(async () => 'bundle') },
    // Stands in for Expo's own rewrite (its virtual entry), which must still apply.
    server: { rewriteRequestUrl: (url: string) => url.replace('/.expo/entry', '/index.ts') },
  }),
}));

const ROOT = join(__dirname, '../..');

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Platform = 'android' | 'web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as {
  transformer: { getTransformOptions(...args: unknown[]): Promise<{ transform: Record<string, unknown> }> };
  server: { rewriteRequestUrl(url: string): string };
  serializer: { customSerializer: jest.Mock & { mock: { calls: unknown[][] } } };
  resolver: {
    resolveRequest(
      context: { originModulePath: string; resolveRequest: (...args: unknown[]) => Resolution },
      moduleName: string,
      platform: string,
    ): Resolution;
  };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rules } = require('../../resolverRules.js') as { rules: { name: string }[] };

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.json'];

/**
 * The package's own resolution, without the app's rules: jest's default resolver, as on `platform`.
 * Null for a name only Expo's aliases know (react-native-vector-icons).
 */
function usual(fromDir: string, moduleName: string, platform: Platform): string | null {
  const extensions = [
    ...EXTENSIONS.map((ext) => `.${platform}${ext}`),
    ...(platform === 'web' ? [] : EXTENSIONS.map((ext) => `.native${ext}`)),
    ...EXTENSIONS,
  ];
  return Resolver.findNodeModule(moduleName, { basedir: fromDir, extensions });
}

function metroResolves(from: string, moduleName: string, platform: Platform): Resolution {
  const originModulePath = join(ROOT, from);
  return config.resolver.resolveRequest(
    {
      originModulePath,
      resolveRequest: (_context, name) => {
        const filePath = usual(dirname(originModulePath), name as string, platform);
        if (filePath === null) throw new Error(`${name as string} does not resolve from ${from}`);
        return { type: 'sourceFile', filePath };
      },
    },
    moduleName,
    platform,
  );
}

/** A project path for a resolution, so a row reads as the file it leads to. */
const shown = (resolution: Resolution) =>
  resolution.type === 'empty' ? 'empty' : resolution.filePath.slice(ROOT.length + 1);

const EMPTY_MODULE = 'node_modules/metro-runtime/src/modules/empty-module.js';
const USUAL = null;

// [rule, case, importing file (as Metro sees it), name asked for, platform, where it leads in a
// release bundle (USUAL: the package's own resolution), and under jest where that differs].
type Row = [string, string, string, string, Platform, string | null, string?];
const ROWS: Row[] = [
  [
    'icon subsets',
    "Paper's icons",
    'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx',
    '@expo/vector-icons/MaterialCommunityIcons',
    'android',
    'src/app/ui/icons/MaterialCommunityIcons.ts',
  ],
  [
    'icon subsets',
    "Paper's icons by react-native-vector-icons' name",
    'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx',
    'react-native-vector-icons/MaterialCommunityIcons',
    'web',
    'src/app/ui/icons/MaterialCommunityIcons.ts',
  ],
  [
    'icon subsets',
    "the app's second set",
    'src/app/ui/theme/fonts.ts',
    '@expo/vector-icons/MaterialIcons',
    'android',
    'src/app/ui/icons/MaterialIcons.ts',
  ],
  [
    'icon subsets',
    'the set maker the subsets use',
    'src/app/ui/icons/MaterialIcons.ts',
    '@expo/vector-icons/createIconSet',
    'android',
    USUAL,
  ],
  [
    'slim react-native-svg',
    "the app's drawing",
    'src/app/ui/pages/MainBottomBar.tsx',
    'react-native-svg',
    'android',
    'src/app/ui/svg/svgElements.js',
  ],
  [
    'slim react-native-svg',
    'the QR code',
    'node_modules/react-native-qrcode-svg/src/index.js',
    'react-native-svg',
    'android',
    'src/app/ui/svg/svgElements.js',
  ],
  [
    'slim react-native-svg',
    'on the web',
    'src/app/ui/pages/MainBottomBar.tsx',
    'react-native-svg',
    'web',
    USUAL,
  ],
  [
    'no react-native-svg/css for the QR code',
    "the QR code's SVG logo",
    'node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js',
    'react-native-svg/css',
    'android',
    'empty',
  ],
  [
    'no react-native-svg/css for the QR code',
    'another importer',
    'src/app/ui/pages/MainBottomBar.tsx',
    'react-native-svg/css',
    'android',
    USUAL,
  ],
  [
    'no animated lists on the web',
    'animated FlatList',
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedFlatList',
    'web',
    'src/app/ui/animated/animatedListStandIn.js',
  ],
  [
    'no animated lists on the web',
    'animated SectionList',
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedSectionList',
    'web',
    'src/app/ui/animated/animatedListStandIn.js',
  ],
  [
    'no animated lists on the web',
    'animated ScrollView',
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedScrollView',
    'web',
    USUAL,
  ],
  [
    "MobX's production build",
    'for the app',
    'src/app/controllers/AccountController.ts',
    'mobx',
    'android',
    'node_modules/mobx/dist/mobx.esm.production.min.js',
    // Jest keeps the development build, whose strict-mode checks warn (jest/resolver.js).
    'node_modules/mobx/dist/mobx.esm.js',
  ],
  [
    "MobX's production build",
    'for its React bindings, on the web',
    'node_modules/mobx-react-lite/dist/mobxreactlite.esm.js',
    'mobx',
    'web',
    'node_modules/mobx/dist/mobx.esm.production.min.js',
  ],
];

describe('module swaps, as Metro and jest resolve them', () => {
  const nodeEnv = process.env.NODE_ENV;
  // A release bundle, as metro.config.js sees one.
  beforeAll(() => {
    process.env.NODE_ENV = 'production';
  });
  afterAll(() => {
    process.env.NODE_ENV = nodeEnv;
  });

  test('every rule has its rows', () => {
    const covered = new Set(ROWS.map(([rule]) => rule));
    expect(rules.map(({ name }) => name).filter((name) => !covered.has(name))).toEqual([]);
  });

  // A rest parameter: jest would take a seventh named one for a `done` callback.
  test.each(ROWS)('%s: %s', (...[rule, , from, moduleName, platform, expected, underJest]: Row) => {
    const fromDir = dirname(join(ROOT, from));
    const own = usual(fromDir, moduleName, platform);
    const metro = metroResolves(from, moduleName, platform);
    if (expected === USUAL) {
      expect(own).not.toBeNull();
      expect(shown(metro)).toBe(shown({ type: 'sourceFile', filePath: own! }));
      return;
    }
    // The importer is there and asks for this name, so the row follows a path the bundle takes.
    expect(readFileSync(join(ROOT, from), 'utf8')).toContain(`'${moduleName}'`);
    expect(shown(metro)).toBe(expected);
    if (expected !== 'empty') {
      expect(existsSync(join(ROOT, expected))).toBe(true);
      // The swap changes something: without it the name leads elsewhere.
      expect(own).not.toBe(join(ROOT, expected));
    }
    // Jest's resolution (jest/resolver.js) reads the same table; it resolves as the Android project.
    if (platform === 'android') {
      const jestResolved = require.resolve(moduleName, { paths: [fromDir] }).slice(ROOT.length + 1);
      expect({ rule, jest: jestResolved }).toEqual({
        rule,
        jest: underJest ?? (expected === 'empty' ? EMPTY_MODULE : expected),
      });
    }
  });

  test('MobX in a development bundle is its usual entry', () => {
    process.env.NODE_ENV = 'development';
    const from = 'node_modules/mobx-react-lite/dist/mobxreactlite.esm.js';
    for (const platform of ['android', 'web'] as const) {
      expect(shown(metroResolves(from, 'mobx', platform))).toBe(
        shown({ type: 'sourceFile', filePath: usual(dirname(join(ROOT, from)), 'mobx', platform)! }),
      );
    }
  });
});

describe('the drawing modules under jest are the ones that ship', () => {
  test('react-native-svg is the slim entry: an element it leaves out is not there', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const svg = require('react-native-svg') as Record<string, unknown>;
    const full = jest.requireActual('react-native-svg/src/index') as Record<string, unknown>;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(svg.Path).toBe(full.Path);
    expect(full.Circle).toBeDefined();
    expect(svg.Circle).toBeUndefined();
  });
});

describe('one copy of the colour library (package.json overrides)', () => {
  const from = (pkg: string) => dirname(require.resolve(`${pkg}/package.json`));

  test('Navigation draws with the `color` Paper draws with', () => {
    const paper = Resolver.findNodeModule('color', { basedir: from('react-native-paper') });
    expect(paper).toBeTruthy();
    for (const pkg of ['@react-navigation/elements', '@react-navigation/native-stack']) {
      expect({ pkg, color: Resolver.findNodeModule('color', { basedir: from(pkg) }) }).toEqual({
        pkg,
        color: paper,
      });
    }
  });

  test('its converter and its parser share one colour-name table', () => {
    const color = dirname(Resolver.findNodeModule('color', { basedir: from('react-native-paper') })!);
    const convert = dirname(Resolver.findNodeModule('color-convert', { basedir: color })!);
    const parse = dirname(Resolver.findNodeModule('color-string', { basedir: color })!);
    const names = [convert, parse].map((dir) => Resolver.findNodeModule('color-name', { basedir: dir }));
    expect(names[0]).toBeTruthy();
    expect(names[1]).toBe(names[0]);
  });
});

describe('tree shaking, on the web only', () => {
  const ON = { output: 'static', usedExports: true, splitChunks: true };
  const URL_ON = 'http://localhost:8081/index.bundle?platform=android&serializer.usedExports=true&dev=false';
  const shaking = process.env.ANDROID_TREE_SHAKING;
  afterEach(() => {
    if (shaking === undefined) delete process.env.ANDROID_TREE_SHAKING;
    else process.env.ANDROID_TREE_SHAKING = shaking;
  });

  /** What Expo's serializer is asked for, for a graph of `platform`. */
  async function serialized(platform: string, options: Record<string, unknown>) {
    const serializer = config.serializer.customSerializer;
    const graph = { transformOptions: { platform } };
    await serializer('/index.ts', [], graph, options);
    const call = serializer.mock.calls[serializer.mock.calls.length - 1];
    expect(call.slice(0, 3)).toEqual(['/index.ts', [], graph]);
    return call[3];
  }

  test.each([
    ['a web export', 'web', undefined, { serializerOptions: ON }, { serializerOptions: ON }],
    [
      'an Android export',
      'android',
      undefined,
      { serializerOptions: ON, sourceUrl: undefined },
      { serializerOptions: { ...ON, usedExports: false }, sourceUrl: undefined },
    ],
    [
      "the development server's Android production bundle",
      'android',
      undefined,
      { sourceUrl: URL_ON },
      { sourceUrl: URL_ON.replace('usedExports=true', 'usedExports=false') },
    ],
    [
      'an Android export asked to shake',
      'android',
      '1',
      { serializerOptions: ON },
      { serializerOptions: ON },
    ],
  ])('%s', async (_case, platform, flag, options, expected) => {
    if (flag === undefined) delete process.env.ANDROID_TREE_SHAKING;
    else process.env.ANDROID_TREE_SHAKING = flag;
    expect(await serialized(platform, options)).toEqual(expected);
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
