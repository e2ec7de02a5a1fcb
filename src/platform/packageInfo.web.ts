import Constants from 'expo-constants';
import type { PackageInfo } from './packageInfo';

export type { PackageInfo };

/** The build number the app config carries for the preview. */
function configBuildNumber(): string {
  const config = Constants.expoConfig;
  return String(config?.extra?.buildNumber ?? config?.android?.versionCode ?? '');
}

/** The preview has no installed package: the app config's version and build stand in, at once. */
export function packageInfoNow(): PackageInfo | null {
  const version = Constants.expoConfig?.version;
  if (version == null) return null;
  return { version, buildNumber: configBuildNumber() };
}

/** The preview has no installed package: the app config's version and build stand in. */
export async function packageInfo(): Promise<PackageInfo> {
  return packageInfoNow() ?? { version: '', buildNumber: configBuildNumber() };
}
