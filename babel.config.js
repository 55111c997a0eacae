module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without native ES modules: a screen loaded with import() is required instead.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
    // valibot exports its functions in one list at the end: exported one by one, the ones the
    // record's check does not use are left out of the web export.
    plugins: [['./scripts/babel-export-list.js', { files: ['valibot/dist/index.mjs'] }]],
  };
};
