export { Discover } from './Discover';
export { ActivityDetail } from './ActivityDetail';
export { CenterPage } from './CenterPage';
export { Favourites } from './Favourites';
