/**
 * Prints the /.well-known/assetlinks.json the site must publish so that Android verifies the
 * app's App Links. Settings: EXPO_PUBLIC_APPLICATION_ID (default com.mapora.app) and
 * MAPORA_ANDROID_CERT_SHA256 (the signing certificate's SHA-256, comma-separated for several,
 * e.g. the upload key and Play App Signing key).
 */
import { assetLinksFromEnv } from '../dev-server/applinks';

function main(): number {
  if (!process.env.MAPORA_ANDROID_CERT_SHA256?.trim()) {
    process.stderr.write(
      'Set MAPORA_ANDROID_CERT_SHA256 to the SHA-256 fingerprint of the signing certificate\n' +
        '(keytool -list -v -keystore <keystore>, or Play Console > App integrity); separate several with commas.\n',
    );
    return 1;
  }
  try {
    process.stdout.write(`${JSON.stringify(assetLinksFromEnv(), null, 2)}\n`);
    return 0;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

process.exitCode = main();
