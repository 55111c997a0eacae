// The disc as the phone builds draw it: their tree of drawing elements and its box's style.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { C } from '../core/theme';
import { Avatar } from './Avatar';

/**
 * Renders the element and returns the whole tree as one string, so any differing prop shows;
 * afterwards `screen` refers to this latest render.
 */
async function drawing(el: ReactElement) {
  await render(el);
  return JSON.stringify(screen.toJSON());
}

test('the disc shows only the initial: names that share it look the same', async () => {
  const lule = await drawing(<Avatar name="Lule" color={C.lilac} size={50} />);
  expect(await drawing(<Avatar name="Luan" color={C.lilac} size={50} />)).toBe(lule);
  expect(await drawing(<Avatar name="Ana" color={C.lilac} size={50} />)).not.toBe(lule);
  expect(await drawing(<Avatar name="Lule" color={C.teal} size={50} />)).not.toBe(lule);
});

// No size is given, so the default 34 applies. The second size check reads the ringed avatar,
// because the preceding `drawing` call has replaced what `screen` holds.
test('the ring is drawn inside an unchanged square', async () => {
  const plain = await drawing(<Avatar name="Lule" color={C.teal} />);
  expect(screen.root).toHaveStyle({ width: 34, height: 34 });
  expect(await drawing(<Avatar name="Lule" color={C.teal} ring />)).not.toBe(plain);
  expect(screen.root).toHaveStyle({ width: 34, height: 34 });
});
