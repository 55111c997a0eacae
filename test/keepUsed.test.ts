/* eslint-disable @typescript-eslint/no-require-imports -- the plugin is a CommonJS script, and the
   check is loaded a second time over the small valibot */
import * as babel from '@babel/core';
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as persist from '../src/core/persist';
import { freshState } from '../src/core/seed';
import * as used from '../src/core/valibot';

const keepUsed = require('../scripts/babel-keep-used.js');

/**
 * The plugin's `file` option is the end of a path. `keep` uses it for the default file name too,
 * so the plugin acts on the code unless a test passes another name.
 */
const LIB = 'lib/dist/index.mjs';
const VALIBOT = join(__dirname, '../node_modules/valibot/dist/index.mjs');

/** `code` as the bundles' transform leaves it, as CommonJS (so it can be run here). */
const keep = (code: string, names: string[], filename = `/app/node_modules/${LIB}`, file = LIB) =>
  babel.transformSync(code, {
    filename,
    configFile: false,
    babelrc: false,
    plugins: [[keepUsed, { file, keep: names }], '@babel/plugin-transform-modules-commonjs'],
  })?.code ?? '';

/**
 * Runs the CommonJS text with a fresh `exports` object and returns what it filled in. Only
 * `exports` and the globals are in reach, so code that still called `require` would throw.
 */
const run = (code: string): Record<string, unknown> => {
  const exports = {};
  new Function('exports', code)(exports);
  return exports;
};

describe('keeping only the parts of a library that are used', () => {
  // Each declaration stands for one case. `register` is optional, so running the code calls
  // nothing, yet the transform cannot know that and must keep the statement together with
  // `helper`.
  const lib = `
    let store;
    function getConfig() { return store; }
    function shared(x) { return { x, config: getConfig() }; }
    function used(x) { return { kind: 'used', reference: used, ...shared(x) }; }
    function unused() { return { kind: 'unused', reference: unused, ...shared(1) }; }
    const ONLY_UNUSED = /unused/u;
    function alsoUnused() { return ONLY_UNUSED.test('x'); }
    const ran = globalThis.register?.(helper);
    function helper() { return 'helper'; }
    var Fault = class extends Error {};
    function enum_() { return 'enum'; }
    export { used, unused, alsoUnused, enum_ as enum, enum_ };
  `;
  const out = keep(lib, ['used', 'enum']);

  test.each([
    ['a kept name', 'function used('],
    ['what it reaches, through other declarations', 'function getConfig('],
    ['a variable it reaches', 'let store'],
    ['a statement that runs something, with what it reaches', 'function helper('],
    ['a class whose making might run something', 'var Fault'],
    ['a name exported under another name', 'function enum_('],
  ])('keeps %s', (_, text) => {
    // The text is searched, since a missing private declaration would not show among the exports.
    expect(out).toContain(text);
  });

  test.each([
    ['an export nothing asks for, though it names itself', 'function unused('],
    ['what only a dropped part reaches', 'ONLY_UNUSED'],
    ['another export nothing asks for', 'alsoUnused'],
  ])('drops %s', (_, text) => {
    expect(out).not.toContain(text);
  });

  test('the kept names work as before and are the only ones exported', () => {
    const got = run(out);
    // `enum_` is exported under two names and only `enum` was asked for, so the function stays
    // while its second export goes.
    expect(Object.keys(got).sort()).toEqual(['enum', 'used']);
    // The call passes through `shared` and `getConfig` to `store`, so dropping any of them would
    // throw here instead of giving an undefined `config`.
    expect((got.used as (x: number) => unknown)(2)).toEqual({
      kind: 'used',
      reference: got.used,
      x: 2,
      config: undefined,
    });
  });

  test('a name the file does not export stops the build', () => {
    expect(() => keep(lib, ['used', 'nope'])).toThrow(/not exported here: nope/);
  });

  test('other files are left alone', () => {
    // `file` still names the library but the file name does not match it, so all five exports
    // remain.
    const got = run(keep(lib, ['used'], '/app/src/other.mjs'));
    expect(Object.keys(got).sort()).toEqual(['alsoUnused', 'enum', 'enum_', 'unused', 'used']);
  });
});

describe("valibot as the bundles carry it (the record's check)", () => {
  const names = keepUsed.reExportedNames(join(__dirname, '../src/core/valibot.ts'), 'valibot');
  const source = readFileSync(VALIBOT, 'utf8');
  // The real library goes through the same steps as the small sample above, with the names that
  // the app's own module re-exports.
  const kept = keep(source, names, VALIBOT, 'valibot/dist/index.mjs');
  const small = run(kept);

  let checked: typeof persist | undefined;
  // A separate module registry lets `persist` load again over the reduced library, while the
  // import at the top keeps the whole one. The mock must be set before the `require`; `doMock` is
  // not hoisted, so it can use `small`.
  jest.isolateModules(() => {
    jest.doMock('valibot', () => small);
    checked = require('../src/core/persist');
  });

  test('the list read for the build is what the app imports from valibot', () => {
    expect([...names].sort()).toEqual(Object.keys(used).sort());
  });

  test('carries those names and a small part of the library', () => {
    expect(Object.keys(small).sort()).toEqual([...names].sort());
    expect(kept).not.toContain('credit_card');
    expect(kept.length).toBeLessThan(source.length / 3);
  });

  // Every place in the fresh record (each field and list item, at any depth).
  const fresh = freshState(Date.UTC(2026, 11, 23, 9));
  // Paths from the root, a parent before its children: `{ a: [5] }` would give `['a']` and `['a',
  // 0]`.
  const places: (string | number)[][] = [];
  const walk = (x: unknown, at: (string | number)[]) => {
    if (typeof x !== 'object' || x === null) return;
    for (const [k, v] of Object.entries(x)) {
      const p = [...at, Array.isArray(x) ? Number(k) : k];
      places.push(p);
      walk(v, p);
    }
  };
  walk(fresh, []);

  test('reads every damaged record exactly as the whole library does', () => {
    // An undefined `value` means the place is deleted; any other value, null included, is written
    // there.
    const damage = fc.record({
      at: fc.constantFrom(...places),
      value: fc.option(fc.jsonValue(), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(damage, { minLength: 1, maxLength: 3 }), (edits) => {
        // Edits go to a copy, because `fresh` is also handed to both readers and reused in every
        // run.
        const r = JSON.parse(JSON.stringify(fresh));
        for (const { at, value } of edits) {
          let o = r;
          for (const k of at.slice(0, -1)) o = o?.[k];
          // An earlier edit may have removed or replaced a parent of this place; such an edit is
          // skipped.
          if (typeof o !== 'object' || o === null) continue;
          const last = at[at.length - 1] as string | number;
          // Deleting a list item leaves a hole, which `JSON.stringify` writes as null, so the list
          // keeps its length.
          if (value === undefined) delete o[last];
          else o[last] = value;
        }
        const text = JSON.stringify(r);
        expect(checked?.readRecord(text, fresh)).toEqual(persist.readRecord(text, fresh));
      }),
      { numRuns: 300 },
    );
  });
});
