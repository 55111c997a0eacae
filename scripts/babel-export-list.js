// A Babel plugin for libraries that declare their functions first and export them at the end
// in one list (`function a() {}` … `export { a, b }`): each listed name is exported at its own
// declaration instead (`export function a() {}`), which means the same, but lets the web
// export's tree shaking leave out the functions nothing imports. Option `files`: the ends of
// the paths it applies to (e.g. 'valibot/dist/index.mjs'); other files are left alone.
const path = require('node:path');

module.exports = function exportListInline({ types: t }, { files = [] } = {}) {
  const ends = files.map((f) => path.normalize(f));
  return {
    name: 'export-list-inline',
    visitor: {
      Program(program, state) {
        const file = path.normalize(state.filename ?? '');
        if (!ends.some((e) => file.endsWith(path.sep + e))) return;
        const decls = new Map();
        for (const st of program.get('body')) {
          if ((st.isFunctionDeclaration() || st.isClassDeclaration()) && st.node.id) {
            decls.set(st.node.id.name, st);
          } else if (
            st.isVariableDeclaration() &&
            st.node.declarations.length === 1 &&
            t.isIdentifier(st.node.declarations[0].id)
          ) {
            decls.set(st.node.declarations[0].id.name, st);
          }
        }
        for (const st of program.get('body')) {
          if (!st.isExportNamedDeclaration() || st.node.source || st.node.declaration) continue;
          const rest = [];
          for (const spec of st.node.specifiers) {
            const local = spec.local?.name;
            const exported = t.isIdentifier(spec.exported) ? spec.exported.name : null;
            const decl = local && decls.get(local);
            if (decl && local === exported) {
              decl.replaceWith(t.exportNamedDeclaration(decl.node, []));
              decls.delete(local);
            } else {
              rest.push(spec);
            }
          }
          if (rest.length) st.node.specifiers = rest;
          else st.remove();
        }
      },
    },
  };
};
