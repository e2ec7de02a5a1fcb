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
// The bench's framework floor is a second web build from this same config: with
// MAPORA_BENCH_ENTRY=floor the project's entry resolves to bench/floor/index.tsx.
const floorEntry = process.env.MAPORA_BENCH_ENTRY === 'floor' ? path.join(__dirname, 'bench', 'floor', 'index.tsx') : null;
const appEntry = path.join(__dirname, 'index.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const wanted = floorEntry && path.resolve(path.dirname(context.originModulePath), moduleName);
  if (wanted && (wanted === appEntry || wanted === appEntry.replace(/\.ts$/, ''))) {
    return { type: 'sourceFile', filePath: floorEntry };
  }
  const resolution = upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && fullGlyphMap.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: iconGlyphs };
  }
  return resolution;
};

module.exports = config;
