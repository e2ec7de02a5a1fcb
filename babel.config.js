module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites Paper imports to the components used, so the rest of the library stays out of the bundle.
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      // Metro splits import() itself; under Jest it becomes a require, as
      // @babel/plugin-transform-dynamic-import would make it (it only sets this flag).
      test: {
        plugins: [
          () => ({
            name: 'dynamic-import-as-require',
            pre() {
              this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
            },
          }),
        ],
      },
    },
  };
};
