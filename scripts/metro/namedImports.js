// The web build's tree shaking keeps every export of a module that another imports as a namespace
// (`import * as VFS from './VFS.js'`), and it first spells each `export * from` out as one export
// per name, so SQLite's worker shipped every one of SQLite's ~240 constants three times: once
// defined, twice re-exported by getters. Its modules read their namespaces only as `NS.name`, so
// the same imports written by name tell the optimiser what is used, and it drops the rest.
// A call through a namespace (`SQLite.Factory(...)`) no longer passes the namespace as `this`:
// none of these functions reads `this`.
const SQLITE_WORKER_SOURCES = /[\\/]node_modules[\\/]expo-sqlite[\\/]web[\\/]/;
const TYPE_ONLY = new Set(['type', 'typeof']);

module.exports = function namedImports({ types: t }) {
  /** The `NS.name` expressions that are the only uses of the namespace, or null when there are others. */
  const memberReads = (binding) => {
    if (!binding.constantViolations.length && binding.referencePaths.length) {
      const reads = binding.referencePaths.map((reference) => reference.parentPath);
      const plainRead = (read, index) =>
        read.isMemberExpression({ object: binding.referencePaths[index].node, computed: false }) &&
        t.isIdentifier(read.node.property) &&
        !read.parentPath.isAssignmentExpression({ left: read.node }) &&
        !read.parentPath.isUpdateExpression() &&
        !read.parentPath.isUnaryExpression({ operator: 'delete' });
      if (reads.every(plainRead)) return reads;
    }
    return null;
  };

  return {
    name: 'tarvello-named-imports',
    visitor: {
      Program(program, state) {
        if (!SQLITE_WORKER_SOURCES.test(state.filename ?? '')) return;
        let rewritten = false;
        const valueImports = program.get('body').filter((statement) => statement.isImportDeclaration() && !TYPE_ONLY.has(statement.node.importKind));
        for (const declaration of valueImports) {
          const namespace = declaration.get('specifiers').find((specifier) => specifier.isImportNamespaceSpecifier());
          const reads = namespace && memberReads(program.scope.getBinding(namespace.node.local.name));
          if (!reads) continue;
          const locals = new Map();
          for (const read of reads) {
            const { name } = read.node.property;
            if (!locals.has(name)) locals.set(name, program.scope.generateUidIdentifier(name));
            read.replaceWith(t.cloneNode(locals.get(name)));
          }
          namespace.replaceWithMultiple([...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))));
          rewritten = true;
        }
        // The new names are bindings that later plugins (TypeScript's unused-import removal) look up.
        if (rewritten) program.scope.crawl();
      },
    },
  };
};
