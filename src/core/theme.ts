/** The palette. Screens name colours only through this table. */
export const C = {
  bg: '#FBF6EF',
  bg2: '#F4ECE1',
  card: '#FFFFFF',
  ink: '#1C1F3D',
  ink2: '#3A3F66',
  muted: '#6E7294',
  dim: '#A3A6BF',
  line: '#ECE3D6',
  line2: '#E2D7C7',
  /** the edge of white cards */
  cardLine: '#F1E9DD',
  coral: '#FF5A36',
  coral2: '#FF8A3D',
  coralSoft: '#FFE7DE',
  indigo: '#272C6E',
  indigo2: '#3B41A0',
  teal: '#0E9F8E',
  tealSoft: '#DDF5F1',
  /** light end of teal gradients */
  teal2: '#16B8A3',
  sun: '#FFBF2F',
  /** waiting: pending requests */
  amber: '#C98A00',
  lilac: '#7F63F0',
  lilacSoft: '#ECE6FF',
  red: '#E5484D',
  redSoft: '#FDE4E4',
  /** dark translucent labels over pictures */
  veil: 'rgba(28,31,61,0.7)',
  /** fixed bars over scrolling pages: the page colour, nearly opaque */
  barBg: 'rgba(251,246,239,0.95)',
  white: '#FFFFFF',
  /** the light ends of the center's demo box */
  skyWash: '#E6F0FF',
  lilacWash: '#EEEAFF',
  /** white tiles over a coloured gradient */
  glass: 'rgba(255,255,255,0.16)',
  /** the family's busy times in the week grid */
  sand: '#E6DED1',
  /** one kid's busy times in the week grid */
  sand2: '#EFE8DC',
  /** a round button over a coloured header */
  glass2: 'rgba(255,255,255,0.2)',
  /** the deep pink end of the sign-in header */
  rose: '#E8457A',
  /** the warm panel of the demo controls */
  peach: '#FFEFE7',
  cream: '#FFF6E0',
} as const;

export type ColorName = keyof typeof C;

/** Font families, registered under these names when the app loads its fonts. */
export const F = {
  regular: 'DMSans-Regular',
  medium: 'DMSans-Medium',
  semi: 'DMSans-SemiBold',
  bold: 'DMSans-Bold',
  head: 'Bricolage-Bold',
  heavy: 'Bricolage-ExtraBold',
} as const;

export const CAT_KEYS = [
  'sports',
  'swimming',
  'art',
  'music',
  'dance',
  'coding',
  'chess',
  'languages',
] as const;

export type CatKey = (typeof CAT_KEYS)[number];

export type Cat = {
  key: CatKey;
  label: string;
  sq: string;
  c: string;
  c2: string;
  soft: string;
};

const cat = (key: CatKey, label: string, sq: string, c: string, c2: string, soft: string): Cat =>
  Object.freeze({ key, label, sq, c, c2, soft });

/** The eight categories, in the order of every list of category chips. */
export const CATS: Readonly<Record<CatKey, Cat>> = Object.freeze({
  sports: cat('sports', 'Sports', 'Sport', '#1F9D57', '#7AD27C', '#E0F5E7'),
  swimming: cat('swimming', 'Swimming', 'Not', '#1E88E5', '#5FC4FF', '#DFF0FF'),
  art: cat('art', 'Art', 'Art', '#E8457A', '#FF9CB8', '#FDE3EC'),
  music: cat('music', 'Music', 'Muzikë', '#7F63F0', '#B9A6FF', '#ECE6FF'),
  dance: cat('dance', 'Dance', 'Vallëzim', '#FF6A3D', '#FFB16A', '#FFE9DE'),
  coding: cat('coding', 'Coding', 'Programim', '#2D4BD8', '#6FA0FF', '#E1E8FF'),
  chess: cat('chess', 'Chess', 'Shah', '#B7791F', '#F2C14E', '#FBF0D9'),
  languages: cat('languages', 'Languages', 'Gjuhë', '#0E9F8E', '#62D9C4', '#DDF5F1'),
});

/** The category of a key, or the first category for a key outside the table. */
export const catOf = (key: string): Cat => (CATS as Record<string, Cat>)[key] ?? CATS.sports;

export const isCatKey = (key: string): key is CatKey =>
  (CAT_KEYS as readonly string[]).includes(key);

export const DAYS = Object.freeze(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const);
export const DAYS_SQ = Object.freeze(['Hën', 'Mar', 'Mër', 'Enj', 'Pre', 'Sht', 'Die'] as const);
