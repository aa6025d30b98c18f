// Keeps `new Worker(new URL('./file', base))` working in a tree-shaken web
// export (expo-sqlite's web database starts its worker this way).
//
// With graph optimisation Metro reads a module's dependencies three times
// from one syntax tree: in the transform, again to tree-shake, and again to
// write the module out. The first reading already replaces `Worker` by
// Metro's own worker helper, so the later two no longer see a worker there:
// the worker's bundle is dropped from the graph and the URL stays './file',
// which the page then fetches from the site root (and gets index.html).
//
// Written as `require.unstable_resolveWorker('./file')`, the same worker
// dependency is one every reading finds, and the last one replaces it by the
// path of the worker's bundle. The URL keeps its base, as before.
module.exports = function workerUrlBabelPlugin({ types: t }) {
  const isGlobal = (path, name) => !path.scope.hasBinding(name);
  return {
    name: 'velmor-worker-url',
    visitor: {
      NewExpression(path) {
        const { callee } = path.node;
        if (!t.isIdentifier(callee) || !['Worker', 'SharedWorker'].includes(callee.name)) return;
        if (!isGlobal(path, callee.name) || !isGlobal(path, 'URL') || !isGlobal(path, 'require'))
          return;
        const [url] = path.node.arguments;
        if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' })) return;
        const [file] = url.arguments;
        if (!t.isStringLiteral(file)) return;
        url.arguments[0] = t.callExpression(
          t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
          [file],
        );
      },
    },
  };
};
