const keepUsed = require('./scripts/babel-keep-used.js');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without native ES modules: a screen loaded with import() is required instead.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
    // Of valibot, the bundles keep only what the record's check uses: the names
    // src/core/valibot.ts re-exports and what they reach (metro.config.js keys the transform
    // cache on that file, so a name added there reaches the bundle).
    plugins: [
      [
        keepUsed,
        {
          file: 'valibot/dist/index.mjs',
          keep: keepUsed.reExportedNames(require.resolve('./src/core/valibot.ts'), 'valibot'),
        },
      ],
    ],
  };
};
