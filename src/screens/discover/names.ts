/** Titles that may open a staff entry; only one, and only at the very start, is dropped. */
const TITLES = ['Coach ', 'Ms. ', 'Mr. ', 'IM ', 'Dj '] as const;

/** A staff entry without its leading title: "Coach Dafne" gives "Dafne", "Ms. Klea" gives "Klea". */
export function staffInitialName(entry: string): string {
  const title = TITLES.find((t) => entry.startsWith(t));
  return title ? entry.slice(title.length) : entry;
}
