// The module swaps of this app's bundles, read by Metro (metro.config.js) and by jest
// (jest/resolver.js), so the tests run against the modules that ship. Each rule sees the request
// as both can give it: the name asked for, the directory of the file asking, the platform and
// whether the bundle is a production one. src/__tests__/metroResolver.test.ts has a row per rule.
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));
const EMPTY = 'empty';

const posix = (dir) => dir.split(path.sep).join('/');
const inPackage = (dir, name) => `${posix(dir)}/`.includes(`/node_modules/${name}/`);

const iconSets = {
  '@expo/vector-icons/MaterialCommunityIcons': path.join(ROOT, 'src/app/ui/icons/MaterialCommunityIcons.ts'),
  '@expo/vector-icons/MaterialIcons': path.join(ROOT, 'src/app/ui/icons/MaterialIcons.ts'),
};
const svgElements = path.join(ROOT, 'src/app/ui/svg/svgElements.js');
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const webAnimatedDir = 'react-native-web/dist/vendor/react-native/Animated';
const mobxProduction = path.join(
  path.dirname(require.resolve('mobx/package.json')),
  'dist/mobx.esm.production.min.js',
);

/** @type {{ name: string, target(request: { moduleName: string, fromDir: string, platform: string, production: boolean }): string | undefined }[]} */
const rules = [
  {
    // Saves 66 KB gz on the web, 213 KB on Android; guarded by src/app/ui/icons/__tests__.
    // Only the glyphs the app names; Paper asks under react-native-vector-icons' name, which Expo aliases.
    name: 'icon subsets',
    target: ({ moduleName }) =>
      iconSets[moduleName.replace(/^react-native-vector-icons\//, '@expo/vector-icons/')],
  },
  {
    // Saves 63 KB on Android; guarded by src/app/ui/svg/__tests__/svgElements.test.ts.
    // The elements the app and its libraries draw, not the whole package (the web has its own entry).
    name: 'slim react-native-svg',
    target: ({ moduleName, fromDir, platform }) =>
      moduleName === 'react-native-svg' && platform !== 'web' && fromDir !== path.dirname(svgElements)
        ? svgElements
        : undefined,
  },
  {
    // Saves 438 KB on Android (css-tree, css-select and more); guarded by svgElements.test.ts.
    // The QR code's SVG-logo support is the only taker, and the app's QR codes carry no logo.
    name: 'no react-native-svg/css for the QR code',
    target: ({ moduleName, fromDir }) =>
      moduleName === 'react-native-svg/css' && inPackage(fromDir, 'react-native-qrcode-svg')
        ? EMPTY
        : undefined,
  },
  {
    // Saves 16 KB gz on the web's first load; guarded by src/app/ui/animated/__tests__.
    // Animated (on the sign-in screen) would bring the virtualised list for lists nothing animates.
    name: 'no animated lists on the web',
    target: ({ moduleName, fromDir, platform }) =>
      platform === 'web' &&
      animatedLists.has(moduleName) &&
      posix(fromDir).endsWith(`/node_modules/${webAnimatedDir}`)
        ? path.join(ROOT, 'src/app/ui/animated/animatedListStandIn.js')
        : undefined,
  },
  {
    // Saves 20 KB on Android, 3 KB gz on the web; guarded by src/__tests__/metroResolver.test.ts.
    // The default entry keeps the development checks' code, which the minifier cannot all drop.
    name: "MobX's production build",
    target: ({ moduleName, production }) =>
      moduleName === 'mobx' && production ? mobxProduction : undefined,
  },
];

/** The first rule's answer for a request: a file, EMPTY, or undefined for the usual resolution. */
function swapFor(request) {
  for (const rule of rules) {
    const target = rule.target(request);
    if (target !== undefined) return target;
  }
  return undefined;
}

module.exports = { EMPTY, rules, swapFor };
