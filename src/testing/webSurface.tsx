// Stand-in for the web surface in container tests:
//   jest.mock('../platform/WebSurface', () => jest.requireActual('../testing/webSurface'));
// It records what the container asks of it (loads, back steps, scripts) and lets a test play
// the page's side: navigation requests, page events, errors and channel messages.
import { act } from '@testing-library/react-native';
import React, { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { SurfaceError, SurfaceNavigation, WebSurfaceHandle, WebSurfaceProps } from '../platform/webSurfaceTypes';

export type { SurfaceError, SurfaceNavigation, WebSurfaceHandle, WebSurfaceProps } from '../platform/webSurfaceTypes';

export class FakeSurface {
  mounted = true;
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  backSteps = 0;
  readonly injected: string[] = [];
  /** Answers `runScript`; by default every script yields "null". */
  answer: (expression: string) => string | Promise<string> = () => 'null';

  constructor(public props: Omit<WebSurfaceProps, 'ref'>) {
    // A surface made with an address loads it itself.
    if (props.initialUrl !== undefined && !props.html) this.loads.push(props.initialUrl);
  }

  update(props: Omit<WebSurfaceProps, 'ref'>): void {
    this.props = props;
  }

  unmount(): void {
    this.mounted = false;
  }
}

export const fakeSurfaces: FakeSurface[] = [];

export function resetFakeSurfaces(): void {
  fakeSurfaces.length = 0;
}

/** The most recently made surface that is still shown. */
export function currentSurface(): FakeSurface {
  const shown = fakeSurfaces.filter((s) => s.mounted);
  const surface = shown[shown.length - 1];
  if (!surface) throw new Error('no web surface is shown');
  return surface;
}

export function WebSurface({ ref, ...rest }: WebSurfaceProps) {
  const [surface] = useState(() => {
    const made = new FakeSurface(rest);
    fakeSurfaces.push(made);
    return made;
  });
  useEffect(() => {
    surface.update(rest);
  });
  useEffect(() => () => surface.unmount(), [surface]);
  useImperativeHandle(
    ref,
    (): WebSurfaceHandle => ({
      load: (url) => surface.loads.push(url),
      goBack: () => {
        surface.backSteps++;
      },
      inject: (script) => surface.injected.push(script),
      runScript: async (expression) => surface.answer(expression),
    }),
    [surface],
  );
  return <View testID="web-surface" />;
}

/** The page's side of the current surface; each call runs inside act and lets follow-ups settle. */
export const page = {
  /** A navigation request; resolves with whether the view may go on. */
  async navigate(url: string, extra: Omit<SurfaceNavigation, 'url'> = {}): Promise<boolean> {
    let allowed = false;
    await act(async () => {
      allowed = currentSurface().props.onNavigation({ url, ...extra });
    });
    return allowed;
  },
  async start(url: string) {
    await act(async () => currentSurface().props.onLoadStart(url));
  },
  async progress(percent: number) {
    await act(async () => currentSurface().props.onLoadProgress(percent));
  },
  async finish(url: string, canGoBack = false) {
    await act(async () => currentSurface().props.onLoadEnd(url, canGoBack));
  },
  async addressChange(url: string, canGoBack: boolean) {
    await act(async () => currentSurface().props.onAddressChange(url, canGoBack));
  },
  async error(error: SurfaceError) {
    await act(async () => currentSurface().props.onError(error));
  },
  async message(text: string, senderOrigin: string | null) {
    await act(async () => currentSurface().props.onMessage(text, senderOrigin));
  },
};
