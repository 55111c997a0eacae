export { Calendar } from './Calendar';
export { Profile } from './Profile';
export { Auth } from './Auth';
export { Apply } from './Apply';
