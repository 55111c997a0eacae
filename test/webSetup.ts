// The web project's page: what jsdom lacks and the web's files use.
//
// The page's frames, and a task queued from a frame, run on the real clock, also while a test
// moves Jest's fake one: a phone's test tree is drawn at once, and a screen test's clock must
// not move while the page draws its first frames. Jest leaves the frames alone
// (jest.config.js); the message channel here takes the real timers.
const realSetTimeout = setTimeout;

/** A message channel whose message arrives as a task of its own, as in a browser. */
class TaskChannel {
  port1: { onmessage: ((e: { data: unknown }) => void) | null } = { onmessage: null };
  port2 = {
    postMessage: (data: unknown) => void realSetTimeout(() => this.port1.onmessage?.({ data }), 0),
  };
}

Object.assign(globalThis, { MessageChannel: TaskChannel });

// The page asks for reduced motion: no CSS animation runs in it, so the modals of
// react-native-web come and go at once rather than at an animation's end that never comes.
window.matchMedia = (query: string) =>
  ({
    matches: query.includes('prefers-reduced-motion: reduce'),
    media: query,
    onchange: null,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
    dispatchEvent: () => false,
  }) as unknown as MediaQueryList;

// The phones' vibration, stood in for as react-native's own test set-up does.
jest.mock('react-native-web/dist/exports/Vibration', () => ({
  __esModule: true,
  default: { vibrate: jest.fn(), cancel: jest.fn() },
}));

// jsdom lays nothing out. Here every box is as wide as a phone and 100 px tall, and a scrolling
// box shows the window's height: a list draws the rows in view and around it, in their order,
// as in a page.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get: () => window.innerHeight,
});
HTMLElement.prototype.getBoundingClientRect = () =>
  ({ x: 0, y: 0, left: 0, top: 0, right: 390, bottom: 100, width: 390, height: 100 }) as DOMRect;
