import { createLater } from '../ui';

/**
 * Every screen and part met after the first screen (Discover's filter sheet and map among
 * them), in one file of the web export (see ./later), fetched when first needed or soon after
 * the start.
 */
export const laterFile = createLater(() => import('./later'));
