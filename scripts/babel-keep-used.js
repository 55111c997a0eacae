// A Babel plugin for one library file that declares everything at its top level and exports
// it in one list at the end (valibot's `dist/index.mjs`): it keeps only the declarations that
// the names in `keep` reach, and exports only those names.
//
// Why the web export's own tree shaking does not do this: it drops an export only when the
// export's name is referenced nowhere else in the module, and every valibot schema and action
// names itself (`reference: creditCard` inside `creditCard`), so nearly the whole library
// counted as used and stayed in the bundle.
//
// What is kept: the declarations reachable from `keep` through the references Babel's scope
// finds (functions, classes, variables), and every top-level statement that is not a
// declaration or whose initialiser might do something when run (with what it reaches). So
// the kept names behave exactly as in the whole library. A name in `keep` that the file does
// not export stops the build, so a change of the library cannot pass unnoticed.
//
// Options: `file`, the end of the path it applies to (other files are left alone); `keep`, the
// exported names to keep (`reExportedNames` reads them from the module that re-exports them).
const fs = require('node:fs');
const path = require('node:path');

/** The names that `file` (TypeScript) re-exports as values from `source`, in order. */
function reExportedNames(file, source) {
  const babel = require('@babel/core');
  const ast = babel.parseSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    configFile: false,
    babelrc: false,
    parserOpts: { plugins: ['typescript'] },
  });
  const names = [];
  for (const st of ast.program.body) {
    if (st.type !== 'ExportNamedDeclaration' || st.source?.value !== source) continue;
    if (st.exportKind === 'type') continue;
    for (const spec of st.specifiers) {
      if (spec.type !== 'ExportSpecifier' || spec.exportKind === 'type') continue;
      names.push(spec.local.type === 'Identifier' ? spec.local.name : spec.local.value);
    }
  }
  return names;
}

function exportedName(t, spec) {
  return t.isIdentifier(spec.exported) ? spec.exported.name : spec.exported.value;
}

/** Whether running the statement can do nothing but declare its names. */
function onlyDeclares(st) {
  const decl = st.isExportNamedDeclaration() ? st.get('declaration') : st;
  if (!decl.node) return false;
  if (decl.isFunctionDeclaration()) return true;
  if (decl.isClassDeclaration()) return decl.scope.isPure(decl.node);
  if (decl.isVariableDeclaration()) {
    return decl.node.declarations.every((d) => !d.init || decl.scope.isPure(d.init));
  }
  return false;
}

function keepUsed({ types: t }, { file: end, keep = [] } = {}) {
  const wanted = new Set(keep);
  const tail = end ? path.sep + path.normalize(end) : null;
  return {
    name: 'keep-used',
    visitor: {
      Program(program, state) {
        if (!tail || !path.normalize(state.filename ?? '').endsWith(tail)) return;
        const body = program.get('body');
        const lists = body.filter(
          (st) => st.isExportNamedDeclaration() && !st.node.declaration && !st.node.source,
        );

        // Which statement declares each top-level name, and which names each statement uses.
        const declaredBy = new Map();
        const uses = new Map(body.map((st) => [st.node, new Set()]));
        const topOf = (p) => p.find((q) => q.parentPath?.isProgram());
        for (const [name, binding] of Object.entries(program.scope.bindings)) {
          declaredBy.set(name, topOf(binding.path)?.node);
          for (const ref of [...binding.referencePaths, ...binding.constantViolations]) {
            const top = topOf(ref);
            if (top && !lists.includes(top)) uses.get(top.node)?.add(name);
          }
        }

        // The roots: the kept exports and every statement that must run.
        const seen = new Set();
        const todo = [];
        const reach = (node) => {
          if (!node || seen.has(node)) return;
          seen.add(node);
          todo.push(node);
        };
        const exported = new Map();
        for (const st of lists) {
          for (const spec of st.node.specifiers) {
            if (t.isExportSpecifier(spec)) exported.set(exportedName(t, spec), spec.local.name);
          }
        }
        for (const st of body) {
          if (lists.includes(st)) continue;
          if (st.isExportNamedDeclaration() && st.node.declaration) {
            const names = Object.keys(st.getOuterBindingIdentifiers());
            names.forEach((n) => exported.set(n, n));
            if (names.some((n) => wanted.has(n)) || !onlyDeclares(st)) reach(st.node);
          } else if (!onlyDeclares(st)) {
            reach(st.node);
          }
        }
        const missing = keep.filter((n) => !exported.has(n));
        if (missing.length) {
          throw program.buildCodeFrameError(`keep-used: not exported here: ${missing.join(', ')}`);
        }
        for (const n of wanted) reach(declaredBy.get(exported.get(n)));
        while (todo.length) for (const n of uses.get(todo.pop()) ?? []) reach(declaredBy.get(n));

        // Drop the rest, and export only what is kept.
        for (const st of body) if (!lists.includes(st) && !seen.has(st.node)) st.remove();
        for (const st of lists) {
          st.node.specifiers = st.node.specifiers.filter(
            (spec) => t.isExportSpecifier(spec) && wanted.has(exportedName(t, spec)),
          );
          if (!st.node.specifiers.length) st.remove();
        }
        program.scope.crawl();
      },
    },
  };
}

module.exports = keepUsed;
module.exports.reExportedNames = reExportedNames;
