import { staffInitialName } from './names';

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
