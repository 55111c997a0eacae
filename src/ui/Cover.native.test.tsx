// The cover as the phone builds draw it: their tree of drawing elements and its box's style.
import { render, screen } from '@testing-library/react-native';

import { CATS, CAT_KEYS, type CatKey } from '../core/theme';
import { Cover } from './Cover';

describe('Cover', () => {
  /** The drawn tree, with the per-instance gradient ids taken out. */
  async function picture(cat: CatKey, seed: number) {
    await render(<Cover cat={cat} seed={seed} />);
    return JSON.stringify(screen.toJSON()).replace(/cover[A-Za-z0-9_-]*/g, 'ID');
  }

  test('the same category and seed always give the same picture', async () => {
    expect(await picture('art', 7)).toBe(await picture('art', 7));
  });

  test.each([0, 1, 2, 5])('seed %i and the next one give different pictures', async (seed) => {
    expect(await picture('music', seed)).not.toBe(await picture('music', seed + 1));
  });

  test('every category has a picture of its own', async () => {
    const all = new Set<string>();
    for (const cat of CAT_KEYS) all.add(await picture(cat, 4));
    expect(all.size).toBe(CAT_KEYS.length);
  });

  test('covers its box of the given height and radius, cutting off what overflows', async () => {
    await render(<Cover cat="chess" height={90} radius={10} style={{ borderRadius: 4 }} />);
    expect(screen.root).toHaveStyle({
      height: 90,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: CATS.chess.c,
    });
  });
});
