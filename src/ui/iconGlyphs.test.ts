import path from 'node:path';
import { iconSubset, readFullMap, SUBSET_FILE } from '../../scripts/icon-glyphs';

const fullMap = readFullMap();

// Only the project's own resolver step is under test here, not Expo's defaults.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ transformer: {}, resolver: {} }) }));

test("the shipped icon names are every name the code spells out, with the font's code points", () => {
  const shipped = require(SUBSET_FILE) as Record<string, number>;
  // Stale after a new icon name in the code: `npm run icons` rewrites the file.
  expect(shipped).toEqual(iconSubset(fullMap));
  for (const name of ['home-outline', 'party-popper', 'arrow-left', 'qrcode-scan']) expect(shipped[name]).toBe(fullMap[name]);
});

test('Metro hands the app the short map wherever the icon set asks for the whole one', () => {
  const config = require('../../metro.config.js') as {
    resolver: { resolveRequest: (context: unknown, name: string, platform: string) => { type: string; filePath?: string } };
  };
  const resolveTo = (filePath: string) => ({ resolveRequest: () => ({ type: 'sourceFile', filePath }) });
  const full = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  );
  for (const platform of ['android', 'web']) {
    expect(
      config.resolver.resolveRequest(
        resolveTo(full),
        './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
        platform,
      ),
    ).toEqual({ type: 'sourceFile', filePath: SUBSET_FILE });
  }
  // Other icon sets and every other module resolve as before.
  const other = full.replace('MaterialCommunityIcons.json', 'Feather.json');
  expect(config.resolver.resolveRequest(resolveTo(other), './x', 'android')).toEqual({ type: 'sourceFile', filePath: other });
});
