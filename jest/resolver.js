// Jest's module resolution with the app's module swaps (resolverRules.js), as a bundle of the
// project's platform has them: the tests run against the modules that ship. MobX alone stays its
// development build, the same code with the strict-mode checks that warn of a change outside an
// action (the only swap a production bundle adds).
const path = require('node:path');
const rnResolver = require('@react-native/jest-preset/jest/resolver');
const { EMPTY, swapFor } = require('../resolverRules');

// What Metro hands out for an empty module.
const EMPTY_MODULE = require.resolve('metro-runtime/src/modules/empty-module');

module.exports = (request, options) => {
  // The project's platform, from the extensions jest tries first (`.android.js`, `.web.js`); none
  // while jest reads its configuration (the preset's transformers), which is not the app's code.
  const platform = /^\.(android|ios|web)\./.exec(options.extensions?.[0] ?? '')?.[1];
  if (!platform) return rnResolver(request, options);
  const swap = swapFor({
    moduleName: request,
    fromDir: path.resolve(options.basedir),
    platform,
    production: false,
  });
  if (swap === EMPTY) return EMPTY_MODULE;
  if (swap !== undefined) return swap;
  return rnResolver(request, options);
};
