const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// ESM imports kept as such let production builds drop the exports nothing uses.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The icon font's whole name map is 186 KB of start-up JavaScript; the app ships only the
// glyphs it draws (scripts/icon-glyphs.ts keeps that list).
const iconGlyphs = path.join(__dirname, 'src', 'ui', 'iconGlyphs.json');
const fullGlyphMap = /[\\/]@expo[\\/]vector-icons[\\/].*glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && fullGlyphMap.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: iconGlyphs };
  }
  return resolution;
};

module.exports = config;
