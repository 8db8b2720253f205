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
