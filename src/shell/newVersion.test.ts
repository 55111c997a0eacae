/*
 * Checks when a newer version is loaded and how a served page is told apart from the running
 * build. A small fake page supplies the editing flag and counts reloads, so the timing rules run
 * without a browser; the build check compares script names with plain text.
 */
import { isOtherBuild, NewVersion } from './newVersion';

/**
 * The callbacks read and write `p` itself, so a test can flip `p.editing` later and `update` sees
 * it.
 */
function page(editing: boolean) {
  const p: { editing: boolean; reloads: number; update: NewVersion } = {
    editing,
    reloads: 0,
    update: new NewVersion({ editing: (): boolean => p.editing, reload: () => void p.reloads++ }),
  };
  return p;
}

test('a page where nothing is being edited takes the newer version at once, once', () => {
  const p = page(false);
  p.update.arrived();
  p.update.arrived();
  expect(p.reloads).toBe(1);
  expect(p.update.atMove()).toBe(false);
});

test('a page being edited keeps it until the next move, even once the editing stops', () => {
  const p = page(true);
  p.update.arrived();
  expect(p.reloads).toBe(0);
  p.editing = false;
  expect(p.reloads).toBe(0);
  // Asking at a move only reports that a version waits; the reload is a separate call, and a
  // second one does nothing.
  expect(p.update.atMove()).toBe(true);
  p.update.reload();
  p.update.reload();
  expect(p.reloads).toBe(1);
  expect(p.update.atMove()).toBe(false);
});

describe('whether the page served is of another build', () => {
  const web = '/_expo/static/js/web/';
  // Inside this block the name means page text, not the fake page above.
  const page = (...names: string[]) =>
    `<head>${names.map((n) => `<script src="${web}${n}.js" defer></script>`).join('')}</head>`;
  // a drawn first visit's page starts its files from a list once it is painted
  const drawn = (...names: string[]) =>
    `<script>start(${JSON.stringify(names.map((n) => `${web}${n}.js`))});</script>`;
  // Names are compared regardless of order, and text naming no bundle counts as no other build, so
  // an error page causes no reload.
  const own = [`${web}index-aa11.js`, `${web}index-bb22.js`];
  test.each([
    ['the same files', page('index-aa11', 'index-bb22'), false],
    ['the same files in another order', page('index-bb22', 'index-aa11'), false],
    ['one file of another name', page('index-aa11', 'index-cc33'), true],
    ['another number of files', page('index-aa11', 'index-bb22', 'index-dd44'), true],
    ['a drawn page starting the same files', drawn('index-aa11', 'index-bb22'), false],
    ['a drawn page starting another file', drawn('index-aa11', 'index-cc33'), true],
    ['no bundle at all (an error page)', '<h1>502 Bad Gateway</h1>', false],
  ])('%s', (_, served, other) => {
    expect(isOtherBuild(own, served)).toBe(other);
  });
});
