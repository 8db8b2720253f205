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
  // The QR code's SVG-logo support brings a whole CSS parser (css-tree, css-select and more: about
  // a tenth of the Android bundle). The app's QR codes carry no logo, so that import stays empty.
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes('react-native-qrcode-svg')) {
    return { type: 'empty' };
  }
  if (moduleName === 'mobx' && process.env.NODE_ENV === 'production') {
    return { type: 'sourceFile', filePath: mobxProduction };
  }
  if (platform === 'web' && animatedLists.has(moduleName) && webAnimated.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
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
