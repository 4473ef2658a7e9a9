/**
 * Jest runs modules as CommonJS without a loader for `import()`: there, an async import becomes a
 * require on the next tick. Metro keeps `import()`, which is where web bundles split.
 */
function asyncImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [asyncImportAsRequire] : [],
    // Rewrites imports from Paper's index to each component's own module, so only those ship.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
