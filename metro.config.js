// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The icon sets as this app ships them: only the glyphs it names (src/app/ui/icons). Paper's own
// icons come through the same import, so they are redirected too.
const iconSets = {
  '@expo/vector-icons/MaterialCommunityIcons': path.join(
    __dirname,
    'src/app/ui/icons/MaterialCommunityIcons.ts',
  ),
  '@expo/vector-icons/MaterialIcons': path.join(__dirname, 'src/app/ui/icons/MaterialIcons.ts'),
};

const svgElements = path.join(__dirname, 'src/app/ui/svg/svgElements.js');

// react-native-svg's transform-string parsers, as its extractTransform imports them; the app gives
// no string transforms (src/app/ui/svg/svgTransformParser.js says why that holds and what if not).
const svgTransformImporter = /react-native-svg[\\/]src[\\/]lib[\\/]extract[\\/]extractTransform\.ts$/;
const svgTransformParser = path.join(__dirname, 'src/app/ui/svg/svgTransformParser.js');

// Paper and React Navigation each bring their own major of the `color` package (and of its parsers).
// Navigation takes Paper's: Paper draws what customers see, and the two agree on every operation
// Navigation uses except `isDark`, which only its hidden header and unused badge read.
const paperColor = require.resolve('color', {
  paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
});

const colorNames = require.resolve('color-name');

const qrcodeCore = require.resolve('qrcode/lib/core/qrcode.js', {
  paths: [path.dirname(require.resolve('react-native-qrcode-svg/package.json'))],
});

// Paper's Material 2 palette as Paper's modules use it (src/app/ui/theme/paperMd2Colors.js).
const md2Palette =
  /react-native-paper[\\/](lib[\\/]module|src)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(js|tsx?)$/;
const md2Colors = path.join(__dirname, 'src/app/ui/theme/paperMd2Colors.js');

// iOS-only APIs that React Native's index still lists: on Android nothing can use them (their native
// modules do not exist there), so the Android bundle leaves them out.
const iosOnly =
  /react-native[\\/]Libraries[\\/](PushNotificationIOS[\\/]PushNotificationIOS|ActionSheetIOS[\\/]ActionSheetIOS)\.js$/;

// On the web, Animated (drawn by the sign-in screen) would bring the virtualised list in with its
// animated FlatList and SectionList, which nothing draws (src/app/ui/animated/animatedListStandIn.js).
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const webAnimated = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedListStandIn = path.join(__dirname, 'src/app/ui/animated/animatedListStandIn.js');

// MobX's own production build for production bundles: its default entry keeps the development
// checks' code and messages, which the minifier cannot all drop.
const mobxProduction = path.join(
  path.dirname(require.resolve('mobx/package.json')),
  'dist/mobx.esm.production.min.js',
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Paper also asks for the set under react-native-vector-icons' name, which Expo aliases to the full set.
  const subset = iconSets[moduleName.replace(/^react-native-vector-icons\//, '@expo/vector-icons/')];
  if (subset) {
    return { type: 'sourceFile', filePath: subset };
  }
  // The SVG elements the app draws, not the whole package (the web build has its own entry).
  if (moduleName === 'react-native-svg' && platform !== 'web' && context.originModulePath !== svgElements) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  if (
    (moduleName === './transform' || moduleName === './transformToRn') &&
    platform !== 'web' &&
    svgTransformImporter.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: svgTransformParser };
  }
  if (
    moduleName === 'color' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  // Two releases of the same colour-name table (identical data) come in through Paper's converter
  // and the shared parser: one of them is enough.
  if (moduleName === 'color-name') {
    return { type: 'sourceFile', filePath: colorNames };
  }
  // The QR code's SVG-logo support brings a whole CSS parser (css-tree, css-select and more: about
  // a tenth of the Android bundle). The app's QR codes carry no logo, so that import stays empty.
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes('react-native-qrcode-svg')) {
    return { type: 'empty' };
  }
  // The QR code only asks qrcode for its matrix (create); the package's browser entry adds the canvas
  // and SVG-text renderers around it.
  if (moduleName === 'qrcode' && context.originModulePath.includes(`react-native-qrcode-svg${path.sep}`)) {
    return { type: 'sourceFile', filePath: qrcodeCore };
  }
  if (moduleName === 'mobx' && process.env.NODE_ENV === 'production') {
    return { type: 'sourceFile', filePath: mobxProduction };
  }
  if (platform === 'web' && animatedLists.has(moduleName) && webAnimated.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && md2Palette.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: md2Colors };
  }
  if (platform === 'android' && resolved.type === 'sourceFile' && iosOnly.test(resolved.filePath)) {
    return { type: 'empty' };
  }
  return resolved;
};

// Tree shaking (turned on for production exports by .env.production) works only on Metro's own
// import/export transform. Expo's default already picks it; it is stated here because the shaking
// depends on it.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
};

// public/index.html preloads the sign-in screen's faces at the names the web export gives them
// (`<name>.<md5>.ttf`). The development server knows its assets by their source names only: it
// answers those preloads from the source file, and the app loads the face from the preloaded
// address (src/app/ui/theme/preloadedFonts.web.ts), so the page asks for each face once.
const preloadedFont = /^(\/assets\/assets\/fonts\/text\/\w+)\.[0-9a-f]{32}(\.ttf)$/;
const rewriteRequestUrl = config.server.rewriteRequestUrl;
config.server.rewriteRequestUrl = (url) => {
  const parsed = new URL(url, 'http://localhost');
  const match = preloadedFont.exec(parsed.pathname);
  if (match) return `${match[1]}${match[2]}?platform=web`;
  return rewriteRequestUrl ? rewriteRequestUrl(url) : url;
};

module.exports = config;
