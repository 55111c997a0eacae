/*
 * Checks the icon set through what a screen reader would find and through whole drawn trees
 * compared as text. Comparing trees avoids naming the drawing elements, so these tests say only
 * whether two icons look the same, not how they are built.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { C } from '../core/theme';
import { ICON_NAMES, Icon, type IconName } from './Icon';

const FILLED: IconName[] = ['heartFill', 'star', 'sparkle', 'more'];

/** The drawn tree of one icon, as text, so two drawings can be compared. */
async function drawing(el: ReactElement) {
  // `screen` follows the latest render, so a test can call this repeatedly and get the newest icon
  // each time.
  await render(el);
  return JSON.stringify(screen.toJSON());
}

test('the set has 40 distinct names, each with a pictogram of its own', async () => {
  expect(new Set(ICON_NAMES).size).toBe(40);
  const drawings = new Set<string>();
  // A Set drops equal strings, so two names sharing one picture would leave fewer than 40 entries.
  for (const name of ICON_NAMES) drawings.add(await drawing(<Icon name={name} />));
  expect(drawings.size).toBe(40);
});

test.each(ICON_NAMES)(
  '"%s" with a label is an image of that name in its size square',
  async (name) => {
    await render(<Icon name={name} size={30} label={`Icon ${name}`} />);
    expect(screen.getByRole('image', { name: `Icon ${name}` })).toHaveStyle({
      width: 30,
      height: 30,
    });
  },
);

test('without a label an icon is decoration, not an image', async () => {
  await render(<Icon name="search" />);
  expect(screen.queryByRole('image')).toBeNull();
});

test('an unknown name draws nothing but keeps its square', async () => {
  const blank = await drawing(<Icon name={'nope' as IconName} size={18} label="Nothing" />);
  expect(screen.getByRole('image', { name: 'Nothing' })).toHaveStyle({ width: 18, height: 18 });
  // Size and label match the blank's, so the pictogram is what sets the two trees apart.
  expect(blank).not.toBe(await drawing(<Icon name="x" size={18} label="Nothing" />));
  expect(blank).toBe(await drawing(<Icon name={'other' as IconName} size={18} label="Nothing" />));
});

test.each(FILLED)('"%s" is painted in its colour and ignores the line width', async (name) => {
  // Only the line width varies first, then only the colour, so each comparison tests one prop.
  const thin = await drawing(<Icon name={name} color={C.coral} stroke={1} />);
  expect(await drawing(<Icon name={name} color={C.coral} stroke={3} />)).toBe(thin);
  expect(await drawing(<Icon name={name} color={C.teal} stroke={1} />)).not.toBe(thin);
});

test('a line icon follows its colour and its line width', async () => {
  const plain = await drawing(<Icon name="check" />);
  // Ink and 2 are the defaults, so spelling them out must change nothing.
  expect(await drawing(<Icon name="check" color={C.ink} stroke={2} />)).toBe(plain);
  expect(await drawing(<Icon name="check" color={C.teal} />)).not.toBe(plain);
  expect(await drawing(<Icon name="check" stroke={3} />)).not.toBe(plain);
});
