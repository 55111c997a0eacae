/*
 * Checks the table of text variants against the palette and the faces, then draws `T` and `H` to
 * see what they add to a plain text. `level` must give the header role, with an outline level on
 * the web, and a long text limited to several lines must be shortened before layout.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { C, F } from '../core/theme';
import { H, T, TEXT_VARIANTS } from './text';

test('every variant names a loaded face, a size and a palette colour', () => {
  const faces = new Set<string>(Object.values(F));
  const colours = new Set<string>(Object.values(C));
  for (const [name, v] of Object.entries(TEXT_VARIANTS)) {
    // The name is compared along with the result, so a failure tells which variant broke the rule.
    expect([name, faces.has(v.fontFamily)]).toEqual([name, true]);
    expect([name, v.fontSize >= 10 && v.fontSize <= 28]).toEqual([name, true]);
    expect([name, colours.has(v.color)]).toEqual([name, true]);
  }
});

describe('headings', () => {
  test.each([
    [
      'T with a level',
      <T v="title" level={1} key="t">
        Discover
      </T>,
    ],
    [
      'H with a level',
      <H level={1} key="h">
        Discover
      </H>,
    ],
  ])('%s is a heading; without one it is plain text', async (_, el) => {
    await render(el);
    expect(screen.getByRole('header', { name: 'Discover' })).toBeOnTheScreen();
    await render(<T v="title">Discover</T>);
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('on the web the heading carries its outline level', async () => {
    // `headingProps` reads `Platform.OS` at each call, so changing it after the import still takes
    // effect.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(
      <H level={2} v="subhead">
        Nearby
      </H>,
    );
    expect(screen.getByRole('header', { name: 'Nearby' })).toHaveProp('aria-level', 2);
  });
});

test('a text cut to lines is never laid out longer than its lines can show', async () => {
  const long = 'x'.repeat(100_000);
  await render(
    <>
      <T numberOfLines={2}>{long}</T>
      <T>{'Lule & Bardh'}</T>
    </>,
  );
  const cut = screen.getByText(/^x+…$/);
  // Two lines of `LINE_CHARS` allow 320 characters, the ellipsis included, out of 100 000.
  expect(String(cut.props.children).length).toBeLessThanOrEqual(2 * 160);
  expect(screen.getByText('Lule & Bardh')).toBeTruthy();
});
