// The text variants as the phone builds draw them: their styles and the props passed through.
import { render, screen } from '@testing-library/react-native';

import { C, F } from '../core/theme';
import { H, P, T, TEXT_VARIANTS } from './text';

test('a variant draws in its face and size; color and style change only what they name', async () => {
  await render(
    <T v="meta" color="coral" style={{ marginTop: 4 }}>
      3 km away
    </T>,
  );
  // The styles are passed as a list of variant, colour, then `style`, and a later entry wins:
  // coral replaces the muted colour of `meta`, the margin is added, and the spread table entry
  // checks that face and size 12.5 stay.
  expect(screen.getByText('3 km away')).toHaveStyle({
    ...TEXT_VARIANTS.meta,
    color: C.coral,
    marginTop: 4,
  });
});

test('T passes text props through', async () => {
  await render(
    <T v="strong" numberOfLines={1} accessibilityLabel="Price">
      6 500 ALL
    </T>,
  );
  // One line is not over the `lines > 1` limit in `T`, so the text is drawn whole.
  expect(screen.getByLabelText('Price')).toHaveProp('numberOfLines', 1);
});

test('H keeps its size override and P its muted colour', async () => {
  await render(
    <>
      <H size={27}>Hello</H>
      <H>Plain</H>
      <P muted>Quiet</P>
      <P>Loud</P>
    </>,
  );
  // `H` puts the size after the variant, so 27 replaces the heading's 22 and the heavy face stays.
  expect(screen.getByText('Hello')).toHaveStyle({ fontFamily: F.heavy, fontSize: 27 });
  expect(screen.getByText('Plain')).toHaveStyle(TEXT_VARIANTS.heading);
  expect(screen.getByText('Quiet')).toHaveStyle({ ...TEXT_VARIANTS.body, color: C.muted });
  expect(screen.getByText('Loud')).toHaveStyle(TEXT_VARIANTS.body);
});
