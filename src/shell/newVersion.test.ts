import { NewVersion } from './newVersion';

function page(editing: boolean) {
  const p = {
    editing,
    reloads: 0,
    update: new NewVersion({ editing: () => p.editing, reload: () => void p.reloads++ }),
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
  expect(p.update.atMove()).toBe(true);
  p.update.reload();
  p.update.reload();
  expect(p.reloads).toBe(1);
  expect(p.update.atMove()).toBe(false);
});
