/*
 * Renders the empty-list block with text alone and checks by style that title and body are
 * centred, the title at 18.
 */
import { render, screen } from '@testing-library/react-native';

import { Empty } from './Empty';

it('shows its title and body, both centred', async () => {
  await render(<Empty icon="chat" title="No messages yet" body="Write to a center to start." />);
  expect(screen.getByText('No messages yet')).toHaveStyle({ textAlign: 'center', fontSize: 18 });
  expect(screen.getByText('Write to a center to start.')).toHaveStyle({ textAlign: 'center' });
});
