// The parts of valibot that the record's check uses, named one by one. The bundles keep only
// these and what they reach (a Babel plugin, scripts/babel-keep-used.js, reads this list), so
// every part of valibot the app uses is imported from here, never from 'valibot' itself.
export {
  array,
  boolean,
  finite,
  integer,
  is,
  literal,
  looseObject,
  maxValue,
  minLength,
  minValue,
  number,
  optional,
  picklist,
  pipe,
  rawCheck,
  record,
  safeParse,
  string,
  unknown,
} from 'valibot';
export type { GenericIssue, GenericSchema, InferOutput } from 'valibot';
