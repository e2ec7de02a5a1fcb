import Constants from 'expo-constants';

export type PackageInfo = { version: string; buildNumber: string };

/** The preview has no installed package: the app config's version and build stand in, at once. */
export function packageInfoNow(): PackageInfo | null {
  const config = Constants.expoConfig;
  if (config?.version == null) return null;
  return { version: config.version, buildNumber: String(config.extra?.buildNumber ?? config.android?.versionCode ?? '') };
}

/** The preview has no installed package: the app config's version and build stand in. */
export async function packageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return packageInfoNow() ?? { version: '', buildNumber: String(config?.extra?.buildNumber ?? config?.android?.versionCode ?? '') };
}
