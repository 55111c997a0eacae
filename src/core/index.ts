export * from './theme';
export * from './shadow';
export * from './types';
export * from './strings';
export * from './rules';
export * from './format';
export * from './select';
export { buzz } from './buzz';
export {
  StoreProvider,
  useStore,
  useOverlay,
  useMatch,
  type Overlay,
  type Store,
  type Update,
} from './store';
export { DEMO_PARENT, OTHER_KIDS, PEOPLE } from './seed';
export { activityOf, alreadyRequested, centerOf, isMine } from './ops';
