module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites Paper imports to the components used, so the rest of the library stays out of the bundle.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
