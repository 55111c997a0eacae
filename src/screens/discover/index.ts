export { Discover, loadDiscoverParts } from './Discover';

// The screens opened from Discover, for the table: their code loads when first shown, so
// nothing here names them but these loaders.
export const loadActivityDetail = () => import('./ActivityDetail').then((m) => m.ActivityDetail);
export const loadCenterPage = () => import('./CenterPage').then((m) => m.CenterPage);
export const loadFavourites = () => import('./Favourites').then((m) => m.Favourites);
