// Discover's screens and parts met after the first drawing (the detail, the center page, the
// favourites, the filter sheet, the map), for src/screens/later.ts: nothing the first screen
// imports names them, so the first bundle does not carry them.
export { ActivityDetail } from './ActivityDetail';
export { CenterPage } from './CenterPage';
export { Favourites } from './Favourites';
export { FilterSheet } from './FilterSheet';
export { MapPanel } from './MapPanel';
