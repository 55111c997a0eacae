/*
 * Checks the avatar's initial, font and circle sizes on the host elements that the SVG components
 * render to. `draw` collects those elements for each test, which then compares their numbers with
 * the ones worked out from the avatar's size.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { C, F } from '../core/theme';
import { Avatar } from './Avatar';
import { at } from '../../test/at';

async function draw(el: ReactElement) {
  const r = await render(el);
  const circles = r.container.queryAll((n) => n.type === 'RNSVGCircle').map((n) => n.props);
  // Undefined when nothing matches, hence the optional access where the font is checked.
  const text = r.container.queryAll((n) => n.type === 'RNSVGText')[0];
  const shown = r.container
    .queryAll((n) => n.type === 'RNSVGTSpan')
    .map((n) => n.props.content)
    .join('');
  return { root: r.root!, circles, text, shown };
}

test.each([
  ['Lule', 'L'],
  ['Qendra Art', 'Q'],
  [' Ana', 'A'],
  ['Élira', 'É'],
  ['🦊 Fox', '🦊'],
])('the disc of "%s" shows "%s"', async (name, want) => {
  const { shown, text } = await draw(<Avatar name={name} color={C.lilac} size={50} />);
  expect(shown).toBe(want);
  // The font is 0.42 of the size: 50 * 0.42 = 21.
  expect(text?.props.font).toMatchObject({ fontFamily: F.heavy, fontSize: 21 });
});

test('the ring narrows the coloured disc inside an unchanged diameter', async () => {
  const plain = await draw(<Avatar name="Lule" color={C.teal} />);
  const ringed = await draw(<Avatar name="Lule" color={C.teal} ring />);
  for (const { root } of [plain, ringed])
    expect(root.props).toMatchObject({ width: 34, height: 34 });
  expect(plain.circles.map((c) => c.r)).toEqual([17]);
  const disc = at(ringed.circles, 0);
  const ring = at(ringed.circles, 1);
  expect(disc.r).toBe(17 - 2.5);
  expect(ring).toMatchObject({ strokeWidth: 2.5, fill: null });
  // The stroke straddles its radius: 15.75 + 1.25 = 17, the plain disc's edge.
  expect(ring.r + ring.strokeWidth / 2).toBe(17);
});
