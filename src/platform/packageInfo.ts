import * as Application from 'expo-application';

export type PackageInfo = { version: string; buildNumber: string };

/**
 * Version name (shown to users) and build number of the installed app, without waiting: on the
 * phone they are constants of the native module. Null when the platform cannot tell at once.
 */
export function packageInfoNow(): PackageInfo | null {
  const version = Application.nativeApplicationVersion;
  if (version == null) return null;
  return { version, buildNumber: Application.nativeBuildVersion ?? '' };
}

/** Version name (shown to users) and build number of the installed app. */
export async function packageInfo(): Promise<PackageInfo> {
  return packageInfoNow() ?? { version: '', buildNumber: Application.nativeBuildVersion ?? '' };
}
