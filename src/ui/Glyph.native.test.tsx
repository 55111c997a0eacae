/*
 * Checks that a character picture is hidden from assistive technology yet still sized.
 */
import { render, screen } from '@testing-library/react-native';

import { Glyph } from './Glyph';

test('a glyph is drawn at its size but is decoration for assistive technology', async () => {
  await render(<Glyph char={'\u26BD'} size={20} />);
  expect(screen.queryByText('\u26BD')).toBeNull();
  // Size 20 gives 20 × 0.95 = 19 and 20 × 1.25 = 25.
  expect(screen.getByText('\u26BD', { includeHiddenElements: true })).toHaveStyle({
    fontSize: 19,
    lineHeight: 25,
  });
});
