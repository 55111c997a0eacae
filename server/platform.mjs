// The app's core names React Native only for how a shadow is drawn, which the exchange never
// does: on the server, `react-native` is this folder's small stand-in (a Platform that is no
// phone and no browser), so that the core's rules run in plain Node (22.15 or newer, for its
// module hooks).
import * as mod from 'node:module';

if (typeof mod.registerHooks !== 'function') {
  console.error(
    `Node ${process.versions.node} is too old for the exchange: it needs Node 22.15 or newer ` +
      '(24 LTS recommended).',
  );
  process.exit(1);
}

const STAND_IN = new URL('./react-native.mjs', import.meta.url).href;

mod.registerHooks({
  resolve(specifier, context, next) {
    if (specifier === 'react-native') return { url: STAND_IN, shortCircuit: true };
    return next(specifier, context);
  },
});
