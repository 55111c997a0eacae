export { Overview, Stat } from './Overview';
export { CenterRequests } from './CenterRequests';
export { ReqCard } from './ReqCard';
export { CenterActivities } from './CenterActivities';
export { ActivityEditor } from './ActivityEditor';
export { CenterProfile } from './CenterProfile';
