export { Discover, loadDiscoverParts } from './Discover';
export { ActivityDetail } from './ActivityDetail';
export { CenterPage } from './CenterPage';
export { Favourites } from './Favourites';

// The screens opened from Discover, for the table: their code loads when first shown (the
// web export's tree shaking leaves the names above out of the first screen's file).
export const loadActivityDetail = () => import('./ActivityDetail').then((m) => m.ActivityDetail);
export const loadCenterPage = () => import('./CenterPage').then((m) => m.CenterPage);
export const loadFavourites = () => import('./Favourites').then((m) => m.Favourites);
