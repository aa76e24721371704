module.exports = function (api) {
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // Paper's index brings every component in; the release bundle imports each one on its own.
    plugins: production ? ['react-native-paper/babel'] : [],
  };
};
