/*
 * Checks the numbers on the tabs and the choice of the tab shown, against the sample record. The
 * badge test carries one record through a request, an answer and changed unread counts, so each
 * expected number builds on the step before it.
 */
import { answer, request } from '../core/ops';
import { freshState, PEOPLE } from '../core/seed';
import { shownTab, tabBadges } from './tabs';

const NOW = Date.UTC(2026, 11, 23, 9);
const env = { ...PEOPLE, now: () => NOW, random: () => 0.42, role: () => 'parent' as const };

test('the sample record starts with 1 + 1 on the parent tabs and 2 + 1 on the center tabs', () => {
  const s = freshState(NOW);
  expect(tabBadges(s, 'parent', PEOPLE)).toEqual({ requests: 1, messages: 1 });
  expect(tabBadges(s, 'center', PEOPLE)).toEqual({ crequests: 2, messages: 1 });
});

test('badges follow requests, answers and read conversations', () => {
  // One new pending request counts on both sides: the parent goes from 1 to 2, the center from 2
  // to 3.
  let s = request(freshState(NOW), env, 'a1', ['k1'], 'trial', '').s;
  expect(tabBadges(s, 'parent', PEOPLE).requests).toBe(2);
  expect(tabBadges(s, 'center', PEOPLE).crequests).toBe(3);
  s = answer(s, env, 'r5', true).s;
  expect(tabBadges(s, 'center', PEOPLE).crequests).toBe(2);
  s = { ...s, threads: s.threads.map((t) => ({ ...t, unread: t.id === 't1' ? 0 : t.unread })) };
  expect(tabBadges(s, 'parent', PEOPLE).messages).toBe(0);
  // 120 comes back whole: the count is not capped here.
  s = { ...s, threads: s.threads.map((t) => (t.id === 't3' ? { ...t, unread: 120 } : t)) };
  expect(tabBadges(s, 'center', PEOPLE).messages).toBe(120);
});

// A tab the role lacks falls back to that role's default; `messages` belongs to both.
test.each([
  ['parent', 'discover', 'discover'],
  ['parent', 'overview', 'discover'],
  ['center', 'discover', 'overview'],
  ['center', 'messages', 'messages'],
  ['center', 'cprofile', 'cprofile'],
] as const)('role %s with %s selected shows %s', (role, selected, shown) => {
  expect(shownTab(role, selected)).toBe(shown);
});
