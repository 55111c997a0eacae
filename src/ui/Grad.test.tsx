import { fireEvent, render } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { C } from '../core/theme';
import { Grad, gradLine, gradStops } from './Grad';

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
    const r = await render(<Grad colors={colors} angle={90} r={12} />);
    const box = r.root!;
    const layer = () => r.container.queryAll((n) => n.type === 'RNSVGSvgView')[0];
    const layout = (width: number, height: number) => fireEvent.layout(box, { width, height });
    return { box, layer, layout, r };
  }

  test('shows the last colour flat until it has been measured', async () => {
    const { box, layer } = await setup();
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      backgroundColor: C.coral,
      borderRadius: 12,
    });
    expect(layer()).toBeUndefined();
  });

  test('draws the gradient at the measured size with evenly spaced stops', async () => {
    const { layer, layout, r } = await setup();
    await layout(200, 80);
    expect(layer()?.props).toMatchObject({ width: 200, height: 80 });
    const grad = r.container.queryAll((n) => n.type === 'RNSVGLinearGradient')[0];
    expect(grad?.props).toMatchObject({ x1: 0, y1: 0.5, x2: 1, y2: 0.5 });
    // offset and colour pairs, the colour as a signed 32-bit ARGB number
    expect(grad?.props.gradient).toEqual(
      colors.flatMap((c, k) => [k / 2, Number(processColor(c)) | 0]),
    );
  });

  test('redraws only when the size changes by more than half a unit', async () => {
    const { layer, layout } = await setup();
    await layout(200, 80);
    await layout(200.4, 80.5);
    expect(layer()?.props).toMatchObject({ width: 200, height: 80 });
    await layout(200.6, 80);
    expect(layer()?.props).toMatchObject({ width: 200.6, height: 80 });
  });
});
