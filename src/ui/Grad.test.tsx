import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { C } from '../core/theme';
import { Grad, gradLine, gradStops, useSvgId } from './Grad';

describe('gradLine', () => {
  test.each([
    [0, 'bottom to top', { x1: 0.5, y1: 1, x2: 0.5, y2: 0 }],
    [90, 'left to right', { x1: 0, y1: 0.5, x2: 1, y2: 0.5 }],
    [180, 'top to bottom', { x1: 0.5, y1: 0, x2: 0.5, y2: 1 }],
    [135, 'top-left to bottom-right', { x1: 0.1464, y1: 0.1464, x2: 0.8536, y2: 0.8536 }],
  ])('%i° runs %s', (angle, _, want) => {
    const got = gradLine(angle);
    for (const k of ['x1', 'y1', 'x2', 'y2'] as const) expect(got[k]).toBeCloseTo(want[k], 4);
  });
});

test.each([
  [1, [0]],
  [2, [0, 1]],
  [3, [0, 0.5, 1]],
])('gradStops(%i) spreads the colours evenly', (n, want) => {
  expect(gradStops(n)).toEqual(want);
});

describe('Grad', () => {
  const colors = [C.coral2, C.teal, C.coral];

  async function setup() {
    await render(<Grad colors={colors} angle={90} r={12} />);
    // the drawn tree, with the per-instance gradient id taken out
    const picture = () => JSON.stringify(screen.toJSON()).replace(/grad[A-Za-z0-9_-]*/g, 'ID');
    const layout = (width: number, height: number) =>
      fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    return { picture, layout };
  }

  test('shows the last colour flat, with its corners, until it has been measured', async () => {
    const { picture, layout } = await setup();
    expect(screen.root).toHaveStyle({ backgroundColor: C.coral, borderRadius: 12 });
    expect(screen.toJSON()).toMatchObject({ children: null });
    const flat = picture();
    await layout(0, 80);
    expect(picture()).toBe(flat);
    await layout(200, 80);
    expect(picture()).not.toBe(flat);
  });

  test('draws for the measured size, and redraws only when it changes by more than half a unit', async () => {
    const { picture, layout } = await setup();
    await layout(200, 80);
    const first = picture();
    await layout(200.4, 80.5);
    expect(picture()).toBe(first);
    await layout(200.6, 80);
    const wider = picture();
    expect(wider).not.toBe(first);
    // the same drawing as a box measured at that size straight away
    const fresh = await setup();
    await fresh.layout(200.6, 80);
    expect(fresh.picture()).toBe(wider);
  });
});

test('drawing ids are distinct per drawing and safe inside url(#…)', async () => {
  function Probe() {
    return <Text>{useSvgId('cover')}</Text>;
  }
  await render(
    <View>
      <Probe />
      <Probe />
    </View>,
  );
  const ids = screen.getAllByText(/^cover/).map((t) => t.props.children as string);
  expect(ids).toHaveLength(2);
  expect(new Set(ids).size).toBe(2);
  for (const id of ids) expect(id).toMatch(/^cover[A-Za-z0-9_-]+$/);
});
