import { join } from 'node:path';

// The web project's half of metroResolver.test.ts: jest/resolver.js applies the swaps a web bundle
// has, and only those.

const ROOT = join(__dirname, '../..');
const from = (path: string) => join(ROOT, path);
const ANIMATED = 'node_modules/react-native-web/dist/vendor/react-native/Animated';

describe('module swaps under the web test project', () => {
  test.each([
    [
      'animated FlatList',
      ANIMATED,
      './components/AnimatedFlatList',
      'src/app/ui/animated/animatedListStandIn.js',
    ],
    [
      'animated SectionList',
      ANIMATED,
      './components/AnimatedSectionList',
      'src/app/ui/animated/animatedListStandIn.js',
    ],
    [
      'animated ScrollView, untouched',
      ANIMATED,
      './components/AnimatedScrollView',
      `${ANIMATED}/components/AnimatedScrollView.js`,
    ],
    [
      'icon subsets',
      'src/app/ui/theme',
      '@expo/vector-icons/MaterialCommunityIcons',
      'src/app/ui/icons/MaterialCommunityIcons.ts',
    ],
    // Jest keeps MobX's development build, whose strict-mode checks warn (jest/resolver.js).
    ["MobX's development build", 'src/app/controllers', 'mobx', 'node_modules/mobx/dist/index.js'],
  ])('%s', (_case, dir, moduleName, expected) => {
    expect(require.resolve(moduleName, { paths: [from(dir)] }).slice(ROOT.length + 1)).toBe(expected);
  });

  test('react-native-svg keeps its own entry on the web', () => {
    expect(require.resolve('react-native-svg', { paths: [from('src/app/ui/pages')] })).not.toBe(
      from('src/app/ui/svg/svgElements.js'),
    );
  });
});
