// The record's types. They are derived from the stored record's check (persist.ts), so that
// what the app reads and writes is exactly what a stored record is checked for.
export type {
  Activity,
  BusyBlock,
  Center,
  Command,
  CommandOp,
  DemoState,
  Guardian,
  Kid,
  Lang,
  Link,
  Msg,
  Notif,
  Place,
  Req,
  ReqStatus,
  ReqType,
  Shared,
  Role,
  Slot,
  Thread,
} from './persist';

/** Anything with a position in decimal degrees. */
export type Point = { lat: number; lon: number };

/**
 * The people the app knows of besides the record: the demo parent it speaks for (the requests
 * and conversations whose `parent` is this name are the user's own), and the other parents'
 * kids that their requests name.
 */
export type People = {
  parent: { readonly name: string; readonly first: string };
  otherKids: Readonly<Record<string, { readonly name: string; readonly age: number }>>;
};
