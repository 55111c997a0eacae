/*
 * Holds the sample data of the app and turns it into a state that can be edited. The constants are
 * deeply frozen and refer to one another by id strings, which nothing here checks, so a changed id
 * must be changed wherever it is used. Requests, messages and notifications are stored with an age
 * in milliseconds instead of a date; freshState subtracts that age from a base time and copies the
 * other constants, so one state's edits do not reach the next.
 */
import type {
  Activity,
  BusyBlock,
  Center,
  DemoState,
  Guardian,
  Kid,
  Msg,
  Notif,
  Place,
  Req,
  Slot,
  Thread,
} from './types';

/**
 * Milliseconds, the unit of `ago` and of the base times: 3 * HOUR is 10_800_000.
 */
const HOUR = 3_600_000;
const MIN = 60_000;

/**
 * Freezes in place and returns the same reference, so it can wrap a literal without changing its
 * type. The object is frozen before its values are visited, and frozen objects are skipped, so
 * shared or cyclic references end the recursion. The skip also means that children of an object
 * frozen beforehand are not visited.
 */
const deepFreeze = <T>(o: T): T => {
  if (o && typeof o === 'object' && !Object.isFrozen(o)) {
    Object.freeze(o);
    for (const v of Object.values(o as object)) deepFreeze(v);
  }
  return o;
};

/**
 * The full name is typed out again as `parent` in the seeded requests and threads, so renaming
 * here alone would no longer match them.
 */
export const DEMO_PARENT = deepFreeze({ name: 'Vesa Drini', first: 'Vesa' });

/**
 * Activities and threads point here through `centerId`, and freshState picks 'c1' as `myCenterId`.
 * The coordinates feed the distance tests: c2 must stay about 0.3 km and c8 about 2.7 km from
 * HOME.
 */
export const CENTERS: readonly Center[] = deepFreeze([
  {
    id: 'c1',
    name: 'Aqua Kids Swim School',
    area: 'Liqeni i Thatë',
    address: 'Rruga e Elbasanit 112',
    lat: 41.3122,
    lon: 19.8268,
    rating: 4.9,
    reviews: 128,
    since: 2016,
    cats: ['swimming'],
    hue: 'swimming',
    website: 'aquakids.al',
    desc: 'A warm 25 m teaching pool with small groups of at most ten. Every coach is a certified swimming instructor and lifeguard.',
  },
  {
    id: 'c2',
    name: 'Blloku Art Studio',
    area: 'Blloku',
    address: 'Rruga Pjetër Bogdani 18',
    lat: 41.3208,
    lon: 19.8132,
    rating: 4.8,
    reviews: 86,
    since: 2019,
    cats: ['art'],
    hue: 'art',
    website: 'bllokuart.al',
    desc: 'A bright studio with big tables, aprons and every paint a small artist could wish for. Two working illustrators lead the groups.',
  },
  {
    id: 'c3',
    name: 'Little Eagles Football Club',
    area: 'Komuna e Parisit',
    address: 'Rruga Medar Shtylla 40',
    lat: 41.3165,
    lon: 19.7985,
    rating: 4.7,
    reviews: 203,
    since: 2012,
    cats: ['sports'],
    hue: 'sports',
    website: 'littleeagles.al',
    desc: 'Two artificial-grass pitches and licensed youth coaches. Training is about fun, teamwork and fair play first.',
  },
  {
    id: 'c4',
    name: 'Ritmi Dance Academy',
    area: 'Tirana e Re',
    address: 'Rruga Myslym Shyri 55',
    lat: 41.3158,
    lon: 19.8072,
    rating: 4.9,
    reviews: 97,
    since: 2015,
    cats: ['dance'],
    hue: 'dance',
    website: 'ritmi.al',
    desc: 'Three sprung-floor studios with mirrors and barres. Ballet, jazz and hip-hop for ages four and up.',
  },
  {
    id: 'c5',
    name: 'Young Coders Lab',
    area: 'Ali Demi',
    address: 'Rruga Ali Demi 27',
    lat: 41.3246,
    lon: 19.833,
    rating: 4.8,
    reviews: 64,
    since: 2020,
    cats: ['coding'],
    hue: 'coding',
    website: 'youngcoders.al',
    desc: 'A lab with one laptop per child and shelves of robot kits. Kids build games and robots in groups of eight.',
  },
  {
    id: 'c6',
    name: 'Do Re Mi Music House',
    area: 'Skanderbeg',
    address: 'Rruga Ibrahim Rugova 9',
    lat: 41.3302,
    lon: 19.817,
    rating: 4.6,
    reviews: 72,
    since: 2010,
    cats: ['music'],
    hue: 'music',
    website: 'doremi.al',
    desc: 'Practice rooms with pianos and a small concert hall. Teachers from the city conservatory.',
  },
  {
    id: 'c7',
    name: 'Knight Moves Chess Club',
    area: '21 Dhjetori',
    address: 'Rruga e Kavajës 140',
    lat: 41.3255,
    lon: 19.8005,
    rating: 4.7,
    reviews: 41,
    since: 2018,
    cats: ['chess'],
    hue: 'chess',
    website: 'knightmoves.al',
    desc: 'A quiet club room with demonstration boards and clocks for every table. Led by a national master.',
  },
  {
    id: 'c8',
    name: 'Lingua Kids',
    area: 'Don Bosko',
    address: 'Rruga Don Bosko 66',
    lat: 41.339,
    lon: 19.7965,
    rating: 4.5,
    reviews: 39,
    since: 2017,
    cats: ['languages'],
    hue: 'languages',
    website: 'linguakids.al',
    desc: 'English and Italian through games, songs and stories. Native-speaking teachers and groups of at most eight.',
  },
]);

/**
 * Days count from 0 for Monday to 6 for Sunday, and times are minutes after midnight: s(5, 600,
 * 690) is Saturday 10:00 to 11:30.
 */
const s = (day: number, start: number, end: number): Slot => ({ day, start, end });

/**
 * Slot order matters, because fitCheck reports the first clashing slot. Both age limits are
 * inclusive, so Baby Ballet (4 to 7) still takes Lule at 7. A `trial` of 0 does not rule out trial
 * requests: r3, r4 and r5 ask for one at such activities. Nor is `spots` capped by `group`: the
 * one-to-one piano lessons have a group of 1 and 3 spots.
 */
export const ACTIVITIES: readonly Activity[] = deepFreeze([
  {
    id: 'a1',
    centerId: 'c1',
    title: 'Learn to Swim · Dolphins',
    cat: 'swimming',
    ageMin: 5,
    ageMax: 8,
    slots: [s(1, 960, 1005), s(3, 960, 1005)],
    price: 6500,
    trial: 0,
    group: 6,
    spots: 2,
    staff: ['Coach Dafne', 'Coach Arben'],
    level: 'Beginner',
    desc: 'First strokes, floating and water confidence in the shallow end. Kids leave each lesson a little braver.',
  },
  {
    id: 'a2',
    centerId: 'c1',
    title: 'Junior Squad',
    cat: 'swimming',
    ageMin: 9,
    ageMax: 13,
    slots: [s(0, 1020, 1080), s(2, 1020, 1080), s(5, 540, 600)],
    price: 8000,
    trial: 0,
    group: 10,
    spots: 4,
    staff: ['Coach Arben'],
    level: 'Intermediate',
    desc: 'Technique and endurance for confident swimmers, with a friendly club gala each term.',
  },
  {
    id: 'a3',
    centerId: 'c2',
    title: 'Little Painters',
    cat: 'art',
    ageMin: 5,
    ageMax: 8,
    slots: [s(5, 600, 690)],
    price: 4500,
    trial: 500,
    group: 8,
    spots: 3,
    staff: ['Elira Gjoka'],
    level: 'All levels',
    desc: 'Colour, brushes and big sheets of paper. Every Saturday ends with a small exhibition for parents.',
  },
  {
    id: 'a4',
    centerId: 'c2',
    title: 'Comics & Clay',
    cat: 'art',
    ageMin: 8,
    ageMax: 12,
    slots: [s(2, 990, 1080)],
    price: 5000,
    trial: 500,
    group: 8,
    spots: 1,
    staff: ['Elira Gjoka', 'Marin Leka'],
    level: 'All levels',
    desc: 'Kids draw their own comic heroes, then model them in clay. Works are fired and taken home.',
  },
  {
    id: 'a5',
    centerId: 'c3',
    title: 'U8 Football Fun',
    cat: 'sports',
    ageMin: 5,
    ageMax: 8,
    slots: [s(1, 1020, 1080), s(5, 600, 660)],
    price: 4000,
    trial: 0,
    group: 14,
    spots: 5,
    staff: ['Coach Endrit'],
    level: 'Beginner',
    desc: 'Ball games, dribbling and small-sided matches. Lots of running, lots of laughing.',
  },
  {
    id: 'a6',
    centerId: 'c3',
    title: 'U11 Academy',
    cat: 'sports',
    ageMin: 9,
    ageMax: 11,
    slots: [s(1, 1020, 1110), s(3, 1020, 1110)],
    price: 5000,
    trial: 0,
    group: 16,
    spots: 3,
    staff: ['Coach Endrit', 'Coach Ilda'],
    level: 'Intermediate',
    desc: 'Passing, positions and team play for young footballers, with a league match once a month.',
  },
  {
    id: 'a7',
    centerId: 'c4',
    title: 'Baby Ballet',
    cat: 'dance',
    ageMin: 4,
    ageMax: 7,
    slots: [s(3, 960, 1005)],
    price: 4500,
    trial: 0,
    group: 10,
    spots: 2,
    staff: ['Ms. Klea'],
    level: 'Beginner',
    desc: 'Gentle first ballet steps with music, stories and a lot of twirling.',
  },
  {
    id: 'a8',
    centerId: 'c4',
    title: 'Hip-Hop Crew',
    cat: 'dance',
    ageMin: 8,
    ageMax: 13,
    slots: [s(4, 1020, 1080)],
    price: 5000,
    trial: 0,
    group: 14,
    spots: 6,
    staff: ['Dj Noel'],
    level: 'All levels',
    desc: 'Grooves, freezes and a crew routine that the kids choreograph together.',
  },
  {
    id: 'a9',
    centerId: 'c5',
    title: 'Scratch Game Makers',
    cat: 'coding',
    ageMin: 7,
    ageMax: 10,
    slots: [s(5, 660, 750)],
    price: 7000,
    trial: 0,
    group: 8,
    spots: 2,
    staff: ['Arta Bushati'],
    level: 'Beginner',
    desc: 'Kids design, code and play their own games in Scratch, one level at a time.',
  },
  {
    id: 'a10',
    centerId: 'c5',
    title: 'Robotics with LEGO',
    cat: 'coding',
    ageMin: 9,
    ageMax: 13,
    slots: [s(1, 990, 1080)],
    price: 9000,
    trial: 1000,
    group: 8,
    spots: 1,
    staff: ['Arta Bushati', 'Genti Marku'],
    level: 'Intermediate',
    desc: 'Build and program robots that follow lines, sort bricks and race each other.',
  },
  {
    id: 'a11',
    centerId: 'c6',
    title: 'Piano Starters',
    cat: 'music',
    ageMin: 6,
    ageMax: 12,
    slots: [s(4, 900, 945)],
    price: 8500,
    trial: 0,
    group: 1,
    spots: 3,
    staff: ['Mr. Besnik'],
    level: 'Beginner',
    desc: 'One-to-one piano lessons: reading notes, both hands and a first little concert piece.',
  },
  {
    id: 'a12',
    centerId: 'c6',
    title: 'Kids Choir',
    cat: 'music',
    ageMin: 6,
    ageMax: 12,
    slots: [s(6, 600, 660)],
    price: 3000,
    trial: 0,
    group: 20,
    spots: 8,
    staff: ['Ms. Drita'],
    level: 'All levels',
    desc: 'Singing together in parts, with a concert at the end of every term.',
  },
  {
    id: 'a13',
    centerId: 'c7',
    title: 'Chess Explorers',
    cat: 'chess',
    ageMin: 6,
    ageMax: 12,
    slots: [s(3, 1020, 1080)],
    price: 3500,
    trial: 0,
    group: 12,
    spots: 4,
    staff: ['IM Luan'],
    level: 'Beginner',
    desc: 'Openings, tactics and friendly club games, with puzzles to take home.',
  },
  {
    id: 'a14',
    centerId: 'c8',
    title: 'English Play Club',
    cat: 'languages',
    ageMin: 5,
    ageMax: 9,
    slots: [s(1, 900, 960), s(3, 900, 960)],
    price: 5500,
    trial: 0,
    group: 8,
    spots: 3,
    staff: ['Ms. Sara'],
    level: 'All levels',
    desc: 'English through games, songs and stories, with no homework and plenty of talking.',
  },
]);

/**
 * Both kids refer to this one object; the copy made in freshState gives each kid a separate
 * school.
 */
const SCHOOL: Place = { label: 'School', address: 'Shkolla Sami Frashëri', lat: 41.3228, lon: 19.8148 };

/**
 * Builds one block per weekday, Monday to Friday, so school(480, 780) means 08:00 to 13:00 on five
 * days.
 */
const school = (start: number, end: number): BusyBlock[] =>
  [0, 1, 2, 3, 4].map((day) => ({ day, start, end, label: 'School' }));

/**
 * Ages and busy times are chosen values that the rule tests rely on. Bardh's Thursday block, 15:00
 * to 16:30, clashes with the English Play Club at 15:00 but leaves Chess Explorers at 17:00 free.
 * Lule's tutor ends on Wednesday at 16:00, so a slot starting then does not clash with it.
 */
export const KIDS: readonly Kid[] = deepFreeze([
  {
    id: 'k1',
    name: 'Lule',
    age: 7,
    interests: ['art', 'dance', 'swimming'],
    color: '#FF5A36',
    school: SCHOOL,
    busy: [...school(480, 780), { day: 2, start: 900, end: 960, label: 'English tutor' }],
  },
  {
    id: 'k2',
    name: 'Bardh',
    age: 10,
    interests: ['sports', 'coding', 'chess'],
    color: '#2D4BD8',
    school: SCHOOL,
    busy: [...school(480, 840), { day: 3, start: 900, end: 990, label: 'Grandparents' }],
  },
]);

/**
 * These labels are shown as written, while kids' labels are lowercased and set after the kid's
 * name, so each must read as a complete reason. The blocks run from 14:00 to 17:30 and count even
 * when no kid matches: a Monday slot at 17:00 clashes, one at 17:30 does not.
 */
export const FAMILY_BUSY: readonly BusyBlock[] = deepFreeze([
  { day: 0, start: 840, end: 1050, label: 'Vesa at work · no pick-up' },
  { day: 2, start: 840, end: 1050, label: 'Vesa at work · no pick-up' },
]);

export const GUARDIANS: readonly Guardian[] = deepFreeze([
  { id: 'g1', name: 'Gjon Drini', relation: 'Father', email: 'g••••@gmail.com', status: 'active' },
]);

export const HOME: Place = deepFreeze({
  label: 'Home',
  address: 'Rruga Ismail Qemali 21, Blloku',
  lat: 41.3196,
  lon: 19.8165,
});

export const WORK: Place = deepFreeze({
  label: 'Work',
  address: 'Bulevardi Dëshmorët e Kombit 4',
  lat: 41.3262,
  lon: 19.8195,
});

/**
 * Kids of other families, named by the `kidIds` of r5 to r7. They are absent from KIDS and from
 * the state, so a lookup in `kids` alone does not find them; an id missing here too gives
 * undefined.
 */
export const OTHER_KIDS: Readonly<Record<string, { name: string; age: number }>> = deepFreeze({
  k7: { name: 'Petrit', age: 6 },
  k8: { name: 'Ilir', age: 11 },
  k9: { name: 'Blerta', age: 5 },
});

/**
 * Swaps the absolute time `at` for an age in milliseconds before a base time.
 */
type Aged<T> = Omit<T, 'at'> & { ago: number };

/**
 * The first four requests belong to the demo parent; the last three come from other parents and
 * concern a1 and a2, which are run by c1, the state's own center. The long ages are whole days:
 * 518_400_000 is six, 345_600_000 four and 172_800_000 two.
 */
const REQ_SEED: readonly Aged<Req>[] = deepFreeze([
  { id: 'r1', activityId: 'a3', kidIds: ['k1'], type: 'place', status: 'accepted', ago: 518_400_000, note: 'Lule loves painting!', parent: 'Vesa Drini', reply: 'Welcome Lule! Aprons are on us.' },
  { id: 'r2', activityId: 'a9', kidIds: ['k2'], type: 'place', status: 'accepted', ago: 345_600_000, note: '', parent: 'Vesa Drini', reply: 'See you on Saturday at 11:00.' },
  { id: 'r3', activityId: 'a13', kidIds: ['k2'], type: 'trial', status: 'pending', ago: 95 * MIN, note: 'Bardh knows how the pieces move.', parent: 'Vesa Drini' },
  { id: 'r4', activityId: 'a6', kidIds: ['k2'], type: 'trial', status: 'declined', ago: 172_800_000, note: '', parent: 'Vesa Drini', reply: "This term's U11 group is full. We'll message you when a place opens." },
  { id: 'r5', activityId: 'a1', kidIds: ['k9'], type: 'trial', status: 'pending', ago: 40 * MIN, note: 'First time in a pool.', parent: 'Teona Zeqiri' },
  { id: 'r6', activityId: 'a2', kidIds: ['k8'], type: 'place', status: 'pending', ago: 3 * HOUR, note: 'Swims 50 m freestyle.', parent: 'Valdet Krasniqi' },
  { id: 'r7', activityId: 'a1', kidIds: ['k7'], type: 'place', status: 'accepted', ago: 30 * HOUR, note: '', parent: 'Dorina Hysa' },
]);

type ThreadSeed = Omit<Thread, 'msgs'> & { msgs: Aged<Msg>[] };

/**
 * Messages are listed oldest first, and THREADS keeps that order without sorting, so a new one
 * belongs where its age puts it.
 */
const THREAD_SEED: readonly ThreadSeed[] = deepFreeze([
  {
    id: 't1',
    centerId: 'c2',
    parent: 'Vesa Drini',
    unread: 1,
    msgs: [
      { id: 'm1', from: 'parent', text: 'Hi! Does Lule need to bring anything on Saturday?', ago: 26 * HOUR },
      { id: 'm2', from: 'center', text: 'Just comfortable clothes. We provide aprons and paint.', ago: 25 * HOUR },
      { id: 'm3', from: 'center', text: 'This week we are painting autumn trees in Grand Park if the weather is good.', ago: 50 * MIN },
    ],
  },
  {
    id: 't2',
    centerId: 'c7',
    parent: 'Vesa Drini',
    msgs: [
      { id: 'm4', from: 'parent', text: 'Is the Thursday trial OK for a 10-year-old who knows the basics?', ago: 90 * MIN },
    ],
  },
  {
    id: 't3',
    centerId: 'c1',
    parent: 'Teona Zeqiri',
    unread: 1,
    msgs: [
      { id: 'm5', from: 'parent', text: 'Can a parent stay by the pool during the first lesson?', ago: 35 * MIN },
    ],
  },
]);

/**
 * Drops `ago` and adds `at`: with 40 * MIN and a base of 10_000_000, `at` is 7_600_000. The copy
 * is shallow, so a request's `kidIds` is still the frozen seed array and has to be replaced, not
 * pushed to.
 */
const dated = <T extends { ago: number }>({ ago, ...rest }: T, base: number) => ({ ...rest, at: base - ago });

export const REQS = (base: number): Req[] => REQ_SEED.map((r) => dated(r, base) as Req);

/**
 * `msgs` must follow the spread, or the undated seed messages would overwrite the dated ones.
 */
export const THREADS = (base: number): Thread[] =>
  THREAD_SEED.map((t) => ({ ...t, msgs: t.msgs.map((m) => dated(m, base) as Msg) }));

/**
 * n0 has the same age as request r1 and n1 the same as r5, so the pairs share a time when `now`
 * equals `seedBase`. If `now` is an hour later, n1 is dated an hour after r5.
 */
const NOTIF_SEED: readonly Aged<Notif>[] = deepFreeze([
  { id: 'n0', to: 'parent', title: 'Blloku Art Studio', body: 'Accepted Lule for Little Painters 🎨', ago: 518_400_000, read: true },
  { id: 'n1', to: 'center', title: 'New trial request', body: 'Teona Zeqiri · Blerta (5) · Learn to Swim', ago: 40 * MIN },
]);

/**
 * The fresh sample state. Requests and messages are dated from `seedBase` (the app's start, so a
 * later reset keeps their ages relative to it); the two notifications from `now`.
 */
export function freshState(now: number, seedBase: number = now): DemoState {
  // The JSON round trip yields unfrozen copies at every depth, which a spread would not. It suits
  // plain data like these constants; undefined fields would be lost and Date objects would become
  // strings.
  const clone = <T>(x: T): T => JSON.parse(JSON.stringify(x)) as T;
  // `home` and `work` need only a spread because their fields are plain strings and numbers.
  // `favs` is a new array on each call, and its ids must exist in ACTIVITIES.
  return {
    v: 1,
    role: 'parent',
    lang: 'en',
    signedIn: true,
    kids: clone(KIDS) as Kid[],
    guardians: clone(GUARDIANS) as Guardian[],
    favs: ['a7', 'a10'],
    reqs: REQS(seedBase),
    threads: THREADS(seedBase),
    activities: clone(ACTIVITIES) as Activity[],
    centers: clone(CENTERS) as Center[],
    familyBusy: clone(FAMILY_BUSY) as BusyBlock[],
    home: { ...HOME },
    work: { ...WORK },
    notifs: NOTIF_SEED.map((n) => dated(n, now) as Notif),
    myCenterId: 'c1',
    pushOn: true,
  };
}
