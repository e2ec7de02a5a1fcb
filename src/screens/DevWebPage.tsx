// Development-only entry of the preview (/_preview/?path=/AB12): shows one web container.
import React from 'react';
import { View } from 'react-native';
import { openPage } from '../navigation';
import { MaporaWebView } from '../web/MaporaWebView';

/**
 * The path reaches the web view unchanged, and it counts as focused throughout, as no tab bar or
 * stack decides that here.
 */
export function DevWebPage({ route }: { route: { params: { path: string } } }) {
  return (
    <View style={{ flex: 1 }}>
      <MaporaWebView
        path={route.params.path}
        focused
        onLoginRequired={async () => {
          // Awaited, so the promise the web view receives settles only once openPage's own has.
          await openPage('Login');
        }}
      />
    </View>
  );
}
