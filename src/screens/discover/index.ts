export { Discover } from './Discover';

// Screens opened from Discover: their code loads when first shown (the table wraps these).
export const loadActivityDetail = () => import('./ActivityDetail').then((m) => m.ActivityDetail);
export const loadCenterPage = () => import('./CenterPage').then((m) => m.CenterPage);
export const loadFavourites = () => import('./Favourites').then((m) => m.Favourites);
