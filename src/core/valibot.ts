// The parts of valibot that the record's check uses, named one by one: the web export's tree
// shaking then leaves the rest of the library out of the bundle.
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
  string,
} from 'valibot';
export type { GenericSchema } from 'valibot';
