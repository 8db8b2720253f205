// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { EMPTY, swapFor } = require('./resolverRules');

const config = getDefaultConfig(__dirname);

// The app's module swaps (resolverRules.js, which jest reads too).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swap = swapFor({
    moduleName,
    fromDir: path.dirname(context.originModulePath),
    platform,
    production: process.env.NODE_ENV === 'production',
  });
  if (swap === EMPTY) return { type: 'empty' };
  if (swap !== undefined) return { type: 'sourceFile', filePath: swap };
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

// Tree shaking (.env.production) ships on the web, where the browser journeys run the shaken bundle.
// The Android bundle keeps every export until a device smoke test runs a shaken Hermes bundle:
// nothing here can run one, and a dropped export is undefined on the phone alone.
// ANDROID_TREE_SHAKING=1 shakes it anyway (scripts/compare-tree-shaking.mjs).
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign((entryPoint, preModules, graph, options) => {
  if (graph.transformOptions.platform !== 'android' || process.env.ANDROID_TREE_SHAKING === '1') {
    return serialize(entryPoint, preModules, graph, options);
  }
  // Exports pass their choice as options; the development server in its address.
  const unshaken = { ...options };
  if (options.serializerOptions) {
    unshaken.serializerOptions = { ...options.serializerOptions, usedExports: false };
  }
  if (options.sourceUrl) {
    unshaken.sourceUrl = options.sourceUrl.replace(
      'serializer.usedExports=true',
      'serializer.usedExports=false',
    );
  }
  return serialize(entryPoint, preModules, graph, unshaken);
}, serialize);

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
