/** The item at `i`; fails the test with a clear message when the list is shorter. */
export function at<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new Error(`no item at ${i} of a list of ${list.length}`);
  return item;
}
