/*
 * Keeps the interface texts in English and Albanian and looks them up by language and key. The
 * English table defines the keys, the Albanian one is typed against them, and both are frozen into
 * one table that `translate` reads.
 */
import type { Lang } from './types';

const EN = {
  discover: 'Discover',
  calendar: 'Calendar',
  requests: 'Requests',
  messages: 'Messages',
  profile: 'Profile',
  overview: 'Overview',
  activities: 'Activities',
  morning: 'Good morning',
  afternoon: 'Good afternoon',
  evening: 'Good evening',
  findFor: 'Find something great for',
  allKids: 'All kids',
  search: 'Search activities or centers',
  fits: 'Fits our week',
  list: 'List',
  map: 'Map',
  result: 'activity',
  results: 'activities',
  filters: 'Filters',
  freeTrial: 'Free trial',
  pending: 'Pending',
  accepted: 'Accepted',
  declined: 'Declined',
  language: 'Language',
  deleteAccount: 'Delete account',
  signOut: 'Sign out',
  kids: 'Kids',
  guardians: 'Guardians',
} as const;

export type StringKey = keyof typeof EN;

/**
 * The Record type makes a missing or surplus key a type error, so a text added to EN needs its
 * Albanian one too.
 */
const SQ: Record<StringKey, string> = {
  discover: 'Zbulo',
  calendar: 'Kalendari',
  requests: 'Kërkesat',
  messages: 'Mesazhet',
  profile: 'Profili',
  overview: 'Përmbledhje',
  activities: 'Aktivitetet',
  morning: 'Mirëmëngjes',
  afternoon: 'Mirëdita',
  evening: 'Mirëmbrëma',
  findFor: 'Gjej diçka të bukur për',
  allKids: 'Të gjithë',
  search: 'Kërko aktivitete ose qendra',
  fits: 'Përshtatet me javën tonë',
  list: 'Lista',
  map: 'Harta',
  result: 'aktivitet',
  results: 'aktivitete',
  filters: 'Filtrat',
  freeTrial: 'Provë falas',
  pending: 'Në pritje',
  accepted: 'Pranuar',
  declined: 'Refuzuar',
  language: 'Gjuha',
  deleteAccount: 'Fshi llogarinë',
  signOut: 'Dil',
  kids: 'Fëmijët',
  guardians: 'Kujdestarët',
};

/** The localised texts, one column per language; both have the same keys. */
export const STRINGS: Readonly<Record<Lang, Readonly<Record<StringKey, string>>>> = Object.freeze({
  en: Object.freeze({ ...EN }),
  sq: Object.freeze(SQ),
});

/** The text of a key in a language; a key the table lacks gives an empty text. */
export function translate(lang: Lang, key: string): string {
  // A language the table lacks at run time falls back to English.
  const table = STRINGS[lang] ?? STRINGS.en;
  // Checking own properties keeps out names inherited from Object.prototype: 'constructor' gives
  // '' here, where a plain lookup would return a function.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as StringKey] : '';
}
