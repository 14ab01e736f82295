// Web production builds only (see babel.config.js). The tree shaking of the web export drops an
// export that no module imports, but it reads a name that occurs anywhere else in the module as
// a use, and in `export { useQuery }` the list itself names the binding. Libraries bundled into
// one file, or re-exporting through such a list (the query packages, for one), so
// kept every export. Renaming the binding (`export { _useQuery as useQuery }`) leaves the
// exported name nowhere else, and an export nobody imports goes as it would from
// `export function useQuery`. Renaming is scope-aware, so the module behaves the same.
module.exports = function shakeableExports({ types: t }) {
  return {
    name: 'shakeable-export-lists',
    visitor: {
      ExportNamedDeclaration(path) {
        if (path.node.source || path.node.exportKind === 'type') return;
        for (const spec of path.node.specifiers) {
          if (!t.isExportSpecifier(spec) || spec.exportKind === 'type') continue;
          if (!t.isIdentifier(spec.local) || !t.isIdentifier(spec.exported)) continue;
          if (spec.local.name !== spec.exported.name) continue;
          if (!path.scope.getBinding(spec.local.name)) continue;
          path.scope.rename(spec.local.name);
        }
      },
    },
  };
};
