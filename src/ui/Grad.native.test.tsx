// The gradient as the phone builds draw it: their tree of drawing elements, its box's style and
// React Native's layout events.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { C } from '../core/theme';
import { Grad } from './Grad';

describe('Grad', () => {
  const colors = [C.coral2, C.teal, C.coral];

  async function setup() {
    await render(<Grad colors={colors} angle={90} r={12} />);
    // the drawn tree, with the per-instance gradient id taken out
    const picture = () => JSON.stringify(screen.toJSON()).replace(/grad[A-Za-z0-9_-]*/g, 'ID');
    const layout = (width: number, height: number) =>
      fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    return { picture, layout };
  }

  test('shows the last colour flat, with its corners, until it has been measured', async () => {
    const { picture, layout } = await setup();
    expect(screen.root).toHaveStyle({ backgroundColor: C.coral, borderRadius: 12 });
    expect(screen.toJSON()).toMatchObject({ children: [] });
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
