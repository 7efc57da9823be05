/**
 * Jest runs modules as CommonJS and cannot follow import(); there it becomes a require
 * behind a promise, so code that loads a table lazily runs unchanged in tests.
 */
function dynamicImportAsRequire({ template }) {
  const build = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : Object.assign({}, m, { default: m }); })',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = (api) => {
  // Jest sets NODE_ENV=test. Not JEST_WORKER_ID: Metro's own transform workers run under
  // jest-worker and carry it too, which turned every import() of the web build into a require.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [dynamicImportAsRequire] : [],
  };
};
