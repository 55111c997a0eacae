export { Requests } from './Requests';
export { Messages } from './Messages';
export { Chat } from './Chat';
export { Notifications } from './Notifications';
