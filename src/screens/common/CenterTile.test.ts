import { initials } from './CenterTile';

describe('initials', () => {
  it.each([
    ['Aqua Kids Swim School', 'AK'],
    ['Do Re Mi Music House', 'DR'],
    ['Lingua Kids', 'LK'],
    ['Nubo', 'N'],
    ['', ''],
    // a double blank makes an empty second word
    ['Aqua  Kids', 'A'],
    ['🎨 Studio', '🎨S'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
