// Every screen and part met after the first screen, loaded with import() when first shown (or
// fetched soon after the start): on the web one file of the export. One file, not one per
// area: Expo's web export moves whatever two lazily loaded files share (sheets, the top bar,
// the map…) into a common file that the page loads at the start, with the first screen.
export {
  ActivityEditor,
  CenterActivities,
  CenterProfile,
  CenterRequests,
  Overview,
} from './center';
export { ActivityDetail, CenterPage, Favourites, FilterSheet, MapPanel } from './discover/later';
export { Apply, Auth, Calendar, Profile } from './family';
export { Chat, Messages, Notifications, Requests } from './messaging';
