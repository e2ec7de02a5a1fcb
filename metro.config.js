const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// ESM imports kept as such let production builds drop the exports nothing uses.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Paper requires the whole Material Design Icons set for its default icon (1.3 MB of font and
// 186 KB of name map) even though the app hands it its own; Paper gets the app's cut-down set.
const appIcons = path.join(__dirname, 'src', 'platform', 'iconFontForPaper.ts');
const fullIconSet = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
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
  if (resolution.type === 'sourceFile' && fullIconSet.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  return resolution;
};

module.exports = config;
