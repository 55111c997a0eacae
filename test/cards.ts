import { screen } from '@testing-library/react-native';

/** The labels of the buttons on screen whose label starts with `prefix`, prefix cut, in order. */
export const labelsAfter = (prefix: string): string[] =>
  screen
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? ''))
    .filter((l) => l.startsWith(prefix))
    .map((l) => l.slice(prefix.length));

/** The titles of the activity cards on screen, in order (each card is the button "Open …"). */
export const cardTitles = (): string[] => labelsAfter('Open ');
