// Stand-ins for the code the app fetches once the tabs show: each fails to load while its flag
// is set, as a download made offline would, and loads once the flag is cleared. Each test file
// has its own module registry, so its flags start set.
//
//   jest.mock('./hiddenTabs', () => jest.requireActual('../testing/lazyCode').hiddenTabsModule());
import React from 'react';
import { Text } from 'react-native';

/** The flags, and `loaded`: what was evaluated or built ahead, in order. */
export const lazyCode = { tabsFail: true, pageFails: true, viewFails: true, loaded: [] as string[] };

export function hiddenTabsModule() {
  if (lazyCode.tabsFail) throw new Error('offline');
  return {
    SavedTab: () => <Text>the saved list</Text>,
    ManageTab: ({ title }: { title: string }) => <Text>{`managed ${title}`}</Text>,
    ProfileTab: () => <Text>the profile</Text>,
  };
}

export function webPageScreenModule() {
  if (lazyCode.pageFails) throw new Error('offline');
  lazyCode.loaded.push('page');
  return {
    WebPageScreen: ({ route }: { route: { params: { path: string } } }) => <Text>{`page ${route.params.path}`}</Text>,
  };
}

export function webViewModule() {
  if (lazyCode.viewFails) throw new Error('offline');
  lazyCode.loaded.push('view');
  return {
    MaporaWebView: ({ path }: { path: string }) => <Text>{`container ${path}`}</Text>,
    warmContainer: () => lazyCode.loaded.push('warmed'),
  };
}
