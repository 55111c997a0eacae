// What the app needs only once it speaks to an exchange: the network, the live feed, and the
// taking in of what the exchange sends. The store loads this file when it first needs it (a
// stored connected record, a sign-in), so that the demo's start carries none of it.
export {
  applyAsCenter,
  changesAfter,
  ExchangeError,
  platformNet,
  signIn,
  signOut,
  signUp,
} from './client';
export { Live } from './live';
export { acked, advance, connect, disconnect, refused, takeRows } from './outbox';
