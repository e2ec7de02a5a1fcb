/** @jest-environment node */
import { Hono } from 'hono';
import { assetLinksFromEnv, buildAssetLinks, mountAppLinks, normalizeFingerprint, parseFingerprints } from './applinks';

/**
 * The 64 digits are 32 bytes, the length normalizeFingerprint demands.
 */
const HEX = '146DE983C5730650D8EEB9952F34FC6416A08342E61DBEA88A0496B23FCF44E5';
/**
 * Cuts the digits into pairs, so the value starts 14:6D:E9 and serves as the expected output
 * throughout.
 */
const COLONS = HEX.match(/../g)!.join(':');
/**
 * A second valid fingerprint, distinct from the first, so that a list can show both order and
 * removal of duplicates.
 */
const OTHER = 'AA'.repeat(32).match(/../g)!.join(':');

describe('fingerprints', () => {
  test.each([
    ['keytool form', COLONS, COLONS],
    ['lower case', COLONS.toLowerCase(), COLONS],
    ['bare hex', HEX, COLONS],
    ['surrounding spaces', `  ${COLONS} `, COLONS],
  ])('%s is normalized', (what, input, output) => {
    expect(normalizeFingerprint(input)).toBe(output);
  });

  // Stripped of colons, the first has 40 digits and the last 66, where 64 are required; the middle
  // one has the right length, so only the character check can refuse it.
  test.each([
    ['a SHA-1 fingerprint', 'AB:'.repeat(19) + 'AB'],
    ['non-hex', 'ZZ'.repeat(32)],
    ['one byte too many', `${HEX}AB`],
  ])('%s is refused', (what, input) => {
    expect(() => normalizeFingerprint(input)).toThrow(/SHA-256/);
  });

  test('the setting lists several, separated by commas; empty entries are ignored', () => {
    // The trailing comma leaves an empty part, which is filtered out before normalizing; otherwise
    // it would throw. The space before the second entry is trimmed by normalizeFingerprint.
    expect(parseFingerprints(`${COLONS}, ${OTHER},`)).toEqual([COLONS, OTHER]);
    expect(parseFingerprints(undefined)).toEqual([]);
  });
});

describe('the statement', () => {
  test('names the package and each certificate once', () => {
    // COLONS and HEX are one certificate in two spellings. They collapse because normalizing runs
    // before the Set, which keeps first-seen order.
    expect(buildAssetLinks('com.mapora.app', [COLONS, HEX, OTHER])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.mapora.app', sha256_cert_fingerprints: [COLONS, OTHER] },
      },
    ]);
  });

  // In turn: empty, a single segment, an empty middle segment, a hyphen, and a leading digit.
  test.each(['', 'mapora', 'com..mapora', 'com.mapora-app', '1com.mapora'])('refuses the package name "%s"', (name) => {
    expect(() => buildAssetLinks(name, [COLONS])).toThrow(/package name/);
  });

  test('takes the package name from the build setting, com.mapora.app by default', () => {
    const packageOf = (env: Record<string, string | undefined>) => assetLinksFromEnv(env)[0].target.package_name;
    expect(packageOf({})).toBe('com.mapora.app');
    expect(packageOf({ EXPO_PUBLIC_APPLICATION_ID: 'org.example.maps' })).toBe('org.example.maps');
  });
});

describe('the stand-in', () => {
  const saved = process.env.MAPORA_ANDROID_CERT_SHA256;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset must be deleted.
    if (saved === undefined) delete process.env.MAPORA_ANDROID_CERT_SHA256;
    else process.env.MAPORA_ANDROID_CERT_SHA256 = saved;
  });

  function app() {
    const hono = new Hono();
    mountAppLinks(hono);
    return hono;
  }

  test('publishes the statement for its own origin', async () => {
    // The handler reads the environment on each request, so setting it here, before the request,
    // is enough.
    process.env.MAPORA_ANDROID_CERT_SHA256 = HEX;
    const res = await app().request('http://localhost:8080/.well-known/assetlinks.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect((await res.json())[0].target.sha256_cert_fingerprints).toEqual([COLONS]);
  });

  test('a bad setting answers 500 with the reason', async () => {
    process.env.MAPORA_ANDROID_CERT_SHA256 = 'nope';
    const res = await app().request('http://localhost:8080/.well-known/assetlinks.json');
    expect(res.status).toBe(500);
    // The refused value is quoted in the thrown message, which the route returns as the body.
    expect(await res.text()).toMatch(/nope/);
  });
});
