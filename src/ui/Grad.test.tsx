/*
 * Checks the pure geometry behind the gradient box, then the ids its drawing refers to. The hook
 * needs a component to run in, so a small probe prints its id as text.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { gradLine, gradStops, useSvgId } from './Grad';

describe('gradLine', () => {
  test.each([
    [0, 'bottom to top', { x1: 0.5, y1: 1, x2: 0.5, y2: 0 }],
    [90, 'left to right', { x1: 0, y1: 0.5, x2: 1, y2: 0.5 }],
    [180, 'top to bottom', { x1: 0.5, y1: 0, x2: 0.5, y2: 1 }],
    [135, 'top-left to bottom-right', { x1: 0.1464, y1: 0.1464, x2: 0.8536, y2: 0.8536 }],
  ])('%i° runs %s', (angle, _, want) => {
    // At 135° each half-extent is cos 45° / 2 = 0.3536, so the line starts at 0.5 - 0.3536 =
    // 0.1464; the table holds four decimals, hence the tolerance.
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
