import * as Application from 'expo-application';

/** Version name (shown to users) and build number of the installed app. */
export async function packageInfo(): Promise<{ version: string; buildNumber: string }> {
  return { version: Application.nativeApplicationVersion ?? '', buildNumber: Application.nativeBuildVersion ?? '' };
}
