// A Babel plugin: `import { Ionicons } from '@expo/vector-icons'` becomes
// `import Ionicons from '@expo/vector-icons/Ionicons'`. The package's index evaluates every
// icon set it holds, with its glyph map (some 450 KB of them, and the objects they make),
// while the app draws only Ionicons; each set's own module holds that set alone. Imports of
// anything else from the index, and type-only ones, are left as they are.
const PACKAGE = '@expo/vector-icons';

module.exports = function iconSetImports({ types: t }) {
  return {
    name: 'icon-set-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        const sets = node.specifiers;
        const onlySets = sets.every(
          (specifier) =>
            t.isImportSpecifier(specifier) &&
            specifier.importKind !== 'type' &&
            t.isIdentifier(specifier.imported) &&
            /^[A-Z]/.test(specifier.imported.name) &&
            !specifier.imported.name.startsWith('create'),
        );
        if (sets.length === 0 || !onlySets) return;
        path.replaceWithMultiple(
          sets.map((specifier) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
              t.stringLiteral(`${PACKAGE}/${specifier.imported.name}`),
            ),
          ),
        );
      },
    },
  };
};
