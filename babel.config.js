module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The app's builds compile components with the React Compiler (experiments.reactCompiler,
    // which Metro hands babel-preset-expo); Jest's caller does not ask for it, so the tests name
    // it themselves and run the code as it ships. Only the app's own code, as the preset does;
    // not the tests, whose mock factories may not reach the compiler's cache helpers.
    overrides: [
      {
        exclude: (filename) => !filename || filename.includes('/node_modules/') || /\.test\.tsx?$/.test(filename),
        env: { test: { plugins: [['babel-plugin-react-compiler', { target: '19' }]] } },
      },
    ],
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
