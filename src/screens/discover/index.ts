// Discover as the first screen draws it; what it opens later is in ./later.
export { Discover } from './Discover';
