const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// ESM imports kept as such let production builds drop the exports nothing uses.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
