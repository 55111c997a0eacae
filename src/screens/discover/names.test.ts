import { initials, staffInitialName } from './names';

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

describe('staffInitialName', () => {
  it.each([
    ['Coach Dafne', 'Dafne'],
    ['Ms. Klea', 'Klea'],
    ['Mr. Besnik', 'Besnik'],
    ['IM Luan', 'Luan'],
    ['Dj Noel', 'Noel'],
    ['Elira Gjoka', 'Elira Gjoka'],
    // only one title, only at the very start, only when a blank follows
    ['Coach Ms. Ana', 'Ms. Ana'],
    ['Sara Coach Ms.', 'Sara Coach Ms.'],
    ['Coach', 'Coach'],
    ['IMran', 'IMran'],
    ['coach Dafne', 'coach Dafne'],
  ])('%j gives %j', (entry, expected) => {
    expect(staffInitialName(entry)).toBe(expected);
  });
});
