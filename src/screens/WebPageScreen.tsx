// Interface placeholder; the page screen replaces this file.
import React from 'react';
import type { WebPageParams } from '../navigation';
import { Placeholder } from './Placeholder';

function WebPageScreenView() {
  return <Placeholder title="" />;
}

/** `WebPageScreen.pin(text)` gives the params of the page for a PIN or handle. */
export const WebPageScreen = Object.assign(WebPageScreenView, {
  pin(text: string): WebPageParams {
    return { path: `/${encodeURIComponent(text.trim().replace(/^@/, ''))}` };
  },
});
