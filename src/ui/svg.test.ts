import * as phone from './svg';

const web: Record<string, unknown> = jest.requireActual('./svg.web');

// The kit compiles against the phone builds' set, so an element missing on the web would only
// show as a broken page there.
test('the web draws every element of the phone builds, under the same names', () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  for (const [name, el] of Object.entries(web)) {
    // a component, or the page's own element of that name (<Path> is a <path>)
    if (typeof el === 'string') expect(el.toLowerCase()).toBe(name.toLowerCase());
    else expect(el).toBeInstanceOf(Function);
  }
});
