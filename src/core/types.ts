// The record's types. They are derived from the stored record's check (persist.ts), so that
// what the app reads and writes is exactly what a stored record is checked for.
export type {
  Activity,
  BusyBlock,
  Center,
  DemoState,
  Guardian,
  Kid,
  Lang,
  Msg,
  Notif,
  Place,
  Req,
  ReqStatus,
  ReqType,
  Role,
  Slot,
  Thread,
} from './persist';

/** Anything with a position in decimal degrees. */
export type Point = { lat: number; lon: number };
