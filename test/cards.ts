import { screen } from '@testing-library/react-native';

/** The titles of the activity cards on screen, in order (each card is the button "Open …"). */
export const cardTitles = (): string[] =>
  screen
    .queryAllByRole('button', { name: /^Open / })
    .map((b) => String(b.props.accessibilityLabel).slice('Open '.length));
