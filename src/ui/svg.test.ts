import * as phone from './svg';

const web: Record<string, unknown> = jest.requireActual('./svg.web');

// The kit compiles against the phone builds' set, so an element missing on the web would only
// show as a broken page there.
test('the web draws every element of the phone builds, under the same names', () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  for (const el of Object.values(web)) expect(el).toBeInstanceOf(Function);
});
