// Interface placeholder; the web container replaces this file.
import React from 'react';
import { View } from 'react-native';

/** What `onPageLoaded` gets: reads from the page shown at that moment. */
export interface WebViewHandle {
  /** The document title, or null when the page reports none. */
  title(): Promise<string | null>;
  /** Runs a script expression in the page and returns its result as text. */
  runScript(script: string): Promise<string>;
}

export type MaporaWebViewProps = {
  path: string;
  onPageLoaded?: (handle: WebViewHandle, url: string) => void;
  onLoginRequired: () => Promise<void>;
  /** Whether the owning screen or tab is focused; the back guard acts only then. */
  focused?: boolean;
};

export function MaporaWebView(_props: MaporaWebViewProps) {
  return <View style={{ flex: 1, backgroundColor: '#F9FAFB' }} />;
}
