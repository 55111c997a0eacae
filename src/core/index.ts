export * from './theme';
export * from './types';
export * from './strings';
export * from './rules';
export { StoreProvider, useStore, useMatch, type Store, type Update } from './store';
export { DEMO_PARENT, OTHER_KIDS } from './seed';
export { isMine, kidsText } from './ops';
