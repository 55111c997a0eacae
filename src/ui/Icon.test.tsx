/*
 * Checks the icons at the level of the native drawing elements, reading the props that reach them.
 * One helper renders an icon and returns its root, its shapes, the paint of its group and the
 * whole tree; the tests compare these with the size, colour and line width asked for.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { processColor } from 'react-native';

import { C } from '../core/theme';
import { ICON_NAMES, Icon, type IconName } from './Icon';

const SHAPES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect'];
const FILLED: IconName[] = ['heartFill', 'star', 'sparkle', 'more'];

/**
 * The shapes carry no paint of their own; it sits on the group around them. Groups come in tree
 * order and the icon's own holds only shapes, so the last one is the one wanted. An unknown name
 * draws no group, which leaves `paint` undefined.
 */
async function draw(el: ReactElement) {
  const r = await render(el);
  const root = r.root!;
  const shapes = r.container.queryAll((n) => SHAPES.includes(n.type));
  const paint = r.container.queryAll((n) => n.type === 'RNSVGGroup').map((n) => n.props);
  return { root, shapes, paint: paint.at(-1), json: r.toJSON() };
}

/** On-screen line width: the grid line width scaled from the 24-unit grid to the icon's size. */
const screenWidth = (root: { props: Record<string, number> }, stroke: number) =>
  (stroke * (root.props.width ?? NaN)) / (root.props.vbWidth ?? NaN);

test('the set has 40 distinct names, each with a pictogram of its own', async () => {
  expect(new Set(ICON_NAMES).size).toBe(40);
  const drawings = new Set<string>();
  for (const name of ICON_NAMES)
    drawings.add(JSON.stringify((await draw(<Icon name={name} />)).json));
  expect(drawings.size).toBe(40);
});

test.each(ICON_NAMES)('"%s" draws something inside its size square', async (name) => {
  const { root, shapes } = await draw(<Icon name={name} size={30} />);
  expect(root.props).toMatchObject({ width: 30, height: 30, vbWidth: 24, vbHeight: 24 });
  expect(shapes.length).toBeGreaterThan(0);
});

test('an unknown name draws nothing but keeps its square', async () => {
  const { root, shapes } = await draw(<Icon name={'nope' as IconName} size={18} />);
  expect(shapes).toHaveLength(0);
  // The blank square's style is an array, so the size is looked for as one of its entries.
  expect(root.props.style).toEqual(expect.arrayContaining([{ width: 18, height: 18 }]));
});

test.each(FILLED)('"%s" is filled with the colour and ignores stroke', async (name) => {
  const thin = await draw(<Icon name={name} color={C.coral} stroke={1} />);
  const thick = await draw(<Icon name={name} color={C.coral} stroke={3} />);
  expect(thin.json).toEqual(thick.json);
  // The native side receives a solid colour as type 0 with the processed colour number as payload.
  expect(thin.paint?.fill).toEqual({ type: 0, payload: processColor(C.coral) });
  // No stroke at all is passed, which is why the line width cannot show.
  expect(thin.paint?.stroke).toBeUndefined();
});

test('line icons are outlines in the colour, with the line width scaled from the grid', async () => {
  const small = await draw(<Icon name="check" />);
  const large = await draw(<Icon name="check" size={40} stroke={3} color={C.teal} />);
  expect(small.paint).toMatchObject({
    fill: null,
    strokeWidth: 2,
    strokeLinecap: 1,
    strokeLinejoin: 1,
  });
  expect(large.paint?.stroke).toEqual({ type: 0, payload: processColor(C.teal) });
  // 2 × 22 / 24 = 1.83 at the default size.
  expect(screenWidth(small.root, 2)).toBeCloseTo(1.83, 2);
  // 3 × 40 / 24 = 5; the width handed down stays in grid units and the view box does the scaling.
  expect(screenWidth(large.root, large.paint?.strokeWidth ?? NaN)).toBe(5);
  expect(small.paint?.stroke).toEqual({ type: 0, payload: processColor(C.ink) });
});
