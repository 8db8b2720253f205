// Jest runs CommonJS and cannot evaluate import(); under test it becomes a deferred require,
// so lazily loaded modules (screens, the password digest) load the same way in tests.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns `import { Button } from 'react-native-paper'` into imports of the
    // single components, so the bundle holds only the widgets the app draws, not the whole library.
    plugins: isTest ? [dynamicImportToRequire] : ['react-native-paper/babel'],
  };
};
