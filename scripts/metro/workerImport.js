// expo-sqlite starts its database worker with `new Worker(new URL('./worker', ...))`, which the
// bundler turns into a worker chunk. With the graph optimised for tree shaking the bundler reads
// each module twice, and the first reading already rewrites `new Worker` but not the address: the
// second one no longer sees the pattern and the worker chunk is left out (the page then asks for
// a "/worker" that does not exist). Written as an explicit worker import, the address survives both
// readings; the constructor stays the one the bundler would have used, which works under
// cross-origin isolation.
const SQLITE_MODULE = /[\\/]node_modules[\\/]expo-sqlite[\\/]web[\\/]SQLiteModule\.ts$/;
const ASYNC_REQUIRE = 'expo/internal/async-require-module';

module.exports = function workerImport({ types: t }) {
  const isRelativeUrl = (node) =>
    t.isNewExpression(node) && t.isIdentifier(node.callee, { name: 'URL' }) && t.isStringLiteral(node.arguments[0]);
  return {
    name: 'tarvello-worker-import',
    visitor: {
      NewExpression(path, state) {
        if (!SQLITE_MODULE.test(state.filename ?? '')) return;
        const { callee, arguments: [address, ...options] } = path.node;
        if (!t.isIdentifier(callee, { name: 'Worker' }) || path.scope.hasBinding('Worker') || !isRelativeUrl(address)) return;
        const [name, ...rest] = address.arguments;
        const resolveWorker = t.callExpression(t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')), [name]);
        const createWorker = t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(ASYNC_REQUIRE)]), t.identifier('unstable_createWorker'));
        path.replaceWith(t.newExpression(createWorker, [t.newExpression(t.identifier('URL'), [resolveWorker, ...rest]), ...options]));
        path.skip();
      },
    },
  };
};
