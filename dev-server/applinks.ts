import type { Hono } from 'hono';

/**
 * The Digital Asset Links statement that lets Android verify the app's App Links: the site
 * publishes it at /.well-known/assetlinks.json, naming the app's package and the SHA-256
 * fingerprints of the certificates it is signed with.
 */
export type AssetLinks = {
  relation: string[];
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] };
}[];

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * A fingerprint in the colon-separated upper-case form Android compares with; accepts the
 * form keytool prints and bare hex. Throws on anything that is not 32 bytes of hex.
 */
export function normalizeFingerprint(text: string): string {
  const hex = text.trim().replace(/:/g, '');
  if (!/^[0-9A-Fa-f]{64}$/.test(hex)) {
    throw new Error(`Not a SHA-256 certificate fingerprint: "${text.trim()}" (expected 32 hex bytes, e.g. AB:CD:...)`);
  }
  return hex.toUpperCase().match(/../g)!.join(':');
}

/** Splits the comma-separated setting; empty entries are ignored. */
export function parseFingerprints(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(normalizeFingerprint);
}

export function buildAssetLinks(packageName: string, fingerprints: string[]): AssetLinks {
  if (!PACKAGE_NAME.test(packageName)) throw new Error(`Not an Android package name: "${packageName}"`);
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints.map(normalizeFingerprint))],
      },
    },
  ];
}

/** The statement for this build's settings (the same ones the app is built with). */
export function assetLinksFromEnv(env: Record<string, string | undefined> = process.env): AssetLinks {
  return buildAssetLinks(env.EXPO_PUBLIC_APPLICATION_ID || 'com.mapora.app', parseFingerprints(env.MAPORA_ANDROID_CERT_SHA256));
}

/**
 * The stand-in publishes the statement for its own origin. Settings are read per request;
 * bad ones answer 500 with the reason rather than stopping the whole service.
 */
export function mountAppLinks(app: Hono) {
  app.get('/.well-known/assetlinks.json', (c) => {
    try {
      return c.json(assetLinksFromEnv());
    } catch (error) {
      return c.text(error instanceof Error ? error.message : String(error), 500);
    }
  });
}
