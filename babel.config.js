module.exports = function (api) {
  const production = api.env('production');
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's index brings every component in; the release bundle imports each one on its own.
      ...(production ? ['react-native-paper/babel'] : []),
      // Jest runs modules as CommonJS: screens fetched with `import()` become a deferred require.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
