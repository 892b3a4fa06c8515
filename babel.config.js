// Under Jest there is no bundler to split `import()`: it becomes a deferred require.
function importAsRequire({ types: t }) {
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
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// Jest runs with NODE_ENV=test; the bundler never does.
const underJest = process.env.NODE_ENV === 'test';

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: underJest ? [importAsRequire] : [] };
};
