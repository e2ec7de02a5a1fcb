/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';
import {
  FULL_FONT_FILE,
  iconSubset,
  readFullMap,
  SUBSET_FILE,
  SUBSET_FONT_FILE,
  subsetIconFont,
} from '../../scripts/icon-glyphs';

// jest-expo's TextDecoder reads UTF-8 only; the font tools' wasm glue needs Node's own.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;

const fullMap = readFullMap();
const shipped = JSON.parse(fs.readFileSync(SUBSET_FILE, 'utf8')) as Record<string, number>;

// Only the project's own resolver step is under test here, not Expo's defaults.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ transformer: {}, resolver: {} }) }));

/**
 * The code points a TrueType font maps to a glyph, from its cmap's format 12 subtables: the icons
 * sit in plane 15, beyond the 16-bit subtables.
 */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  if (cmap < 0) throw new Error('No cmap table');
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + g * 12;
        const [first, last, glyph] = [font.readUInt32BE(group), font.readUInt32BE(group + 4), font.readUInt32BE(group + 8)];
        for (let code = first; code <= last; code++) if (glyph + code - first !== 0) codes.add(code);
      }
    }
  }
  return codes;
}

describe('the icon subset', () => {
  test("names every icon the code spells out, with the full font's code points", () => {
    // Stale after a new icon name in the code: `npm run icons` rewrites the file.
    expect(shipped).toEqual(iconSubset(fullMap));
    for (const name of ['home-outline', 'party-popper', 'arrow-left', 'qrcode-scan']) expect(shipped[name]).toBe(fullMap[name]);
  });

  test('its font draws exactly the glyphs of its map, as npm run icons cuts them from the full font', async () => {
    const font = fs.readFileSync(SUBSET_FONT_FILE);
    const wanted = new Set(Object.values(shipped));
    const drawn = mappedCodePoints(font);
    expect([...wanted].filter((code) => !drawn.has(code)).map((code) => code.toString(16))).toEqual([]);
    expect([...drawn].filter((code) => !wanted.has(code)).map((code) => code.toString(16))).toEqual([]);
    // The same glyphs as the full font's: the checked-in file is what the script makes today.
    expect(font.equals(await subsetIconFont(shipped))).toBe(true);
    expect(font.length).toBeLessThan(30_000);
  });

  test('the reader of font maps sees the full font whole, and a missing glyph', async () => {
    const full = mappedCodePoints(fs.readFileSync(FULL_FONT_FILE));
    // "blank" is the one name below plane 15, and the font has no glyph for it.
    const { blank, ...named } = fullMap;
    expect(full.has(blank)).toBe(false);
    for (const code of Object.values(named)) expect(full.has(code)).toBe(true);
    const { magnify, ...rest } = shipped;
    expect(mappedCodePoints(await subsetIconFont(rest)).has(magnify)).toBe(false);
  });
});

test("Metro hands Paper the app's icon set wherever it asks for the whole one", () => {
  const config = require('../../metro.config.js') as {
    resolver: { resolveRequest: (context: unknown, name: string, platform: string) => { type: string; filePath?: string } };
  };
  const resolveTo = (filePath: string) => ({ resolveRequest: () => ({ type: 'sourceFile', filePath }) });
  const vectorIcons = path.dirname(require.resolve('@expo/vector-icons/package.json'));
  const appIcons = path.join(__dirname, '..', 'platform', 'iconFontForPaper.ts');
  for (const platform of ['android', 'web']) {
    for (const file of ['MaterialCommunityIcons.js', 'build/MaterialCommunityIcons.js']) {
      expect(
        config.resolver.resolveRequest(
          resolveTo(path.join(vectorIcons, file)),
          '@expo/vector-icons/MaterialCommunityIcons',
          platform,
        ),
      ).toEqual({ type: 'sourceFile', filePath: appIcons });
    }
  }
  // Other icon sets and every other module resolve as before.
  const other = path.join(vectorIcons, 'build/Feather.js');
  expect(config.resolver.resolveRequest(resolveTo(other), './x', 'android')).toEqual({ type: 'sourceFile', filePath: other });
});
