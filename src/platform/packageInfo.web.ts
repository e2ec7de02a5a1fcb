import Constants from 'expo-constants';

/** The preview has no installed package: the app config's version and build stand in. */
export async function packageInfo(): Promise<{ version: string; buildNumber: string }> {
  const config = Constants.expoConfig;
  return { version: config?.version ?? '', buildNumber: String(config?.extra?.buildNumber ?? config?.android?.versionCode ?? '') };
}
