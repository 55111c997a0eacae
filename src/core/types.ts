import type { CatKey } from './theme';

export type Role = 'parent' | 'center';
export type Lang = 'en' | 'sq';
export type ReqType = 'trial' | 'place';
export type ReqStatus = 'pending' | 'accepted' | 'declined';

/** Anything with a position in decimal degrees. */
export type Point = { lat: number; lon: number };

export type Place = Point & { label: string; address: string };

export type Slot = { day: number; start: number; end: number };
export type BusyBlock = Slot & { label: string };

export type Center = {
  id: string;
  name: string;
  area: string;
  address: string;
  lat: number;
  lon: number;
  rating: number;
  reviews: number;
  since: number;
  cats: CatKey[];
  hue: CatKey;
  website: string;
  desc: string;
  hidden?: boolean;
};

export type Activity = {
  id: string;
  centerId: string;
  title: string;
  cat: CatKey;
  ageMin: number;
  ageMax: number;
  slots: Slot[];
  price: number;
  trial: number;
  group: number;
  spots: number;
  staff: string[];
  level: string;
  desc: string;
  hidden?: boolean;
};

export type Kid = {
  id: string;
  name: string;
  age: number;
  interests: CatKey[];
  color: string;
  school: Place;
  busy: BusyBlock[];
};

export type Guardian = {
  id: string;
  name: string;
  relation: string;
  email: string;
  status: 'active' | 'invited';
};

export type Req = {
  id: string;
  activityId: string;
  kidIds: string[];
  type: ReqType;
  status: ReqStatus;
  at: number;
  note: string;
  parent: string;
  reply?: string;
};

export type Msg = { id: string; from: Role; text: string; at: number; reported?: boolean };

export type Thread = {
  id: string;
  centerId: string;
  parent: string;
  msgs: Msg[];
  unread?: number;
  blocked?: boolean;
};

export type Notif = {
  id: string;
  to: Role;
  title: string;
  body: string;
  at: number;
  read?: boolean;
};

export type DemoState = {
  v: 1;
  role: Role;
  lang: Lang;
  signedIn: boolean;
  kids: Kid[];
  guardians: Guardian[];
  favs: string[];
  reqs: Req[];
  threads: Thread[];
  activities: Activity[];
  centers: Center[];
  familyBusy: BusyBlock[];
  home: Place;
  work: Place;
  notifs: Notif[];
  myCenterId: string;
  pushOn: boolean;
};
