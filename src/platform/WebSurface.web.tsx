// The web surface of the preview: an iframe showing site pages from the site's own origin, which
// cannot read the preview, nor the preview it. The frame driver (webFrame/driver.ts) speaks to
// the agent each site page carries; an offline copy runs no script and is shown by itself.
import React, { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { siteBaseUrl } from '../config';
import { webOriginOf } from '../webAddress';
import { createFrameDriver } from './webFrame/driver';
import { srcdocWithBase } from './webFrame/srcdoc';
import type { WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

export type { SurfaceError, SurfaceNavigation, WebSurfaceHandle, WebSurfaceProps } from './webSurfaceTypes';

// What a site page may do in the frame: all a browser tab allows, except navigating the top window.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads';

// An offline copy runs no script: the frame may only show it, as the phone shows it with
// JavaScript off. It keeps the preview's origin so the driver can catch its links; with no
// script of its own, nothing in it can use that.
const COPY_SANDBOX = 'allow-same-origin';

/** The only origin whose frame agent the driver listens to. */
const SITE_ORIGIN = webOriginOf(siteBaseUrl) ?? siteBaseUrl;

export function WebSurface({ ref, ...props }: WebSurfaceProps) {
  const { backgroundColor } = props;
  const [driver] = useState(() => createFrameDriver(props, SITE_ORIGIN));
  // Created with its first address, the frame loads it at once instead of a blank page first.
  const [initialSrc] = useState(props.html ? undefined : props.initialUrl);
  const [initialDoc] = useState(() => (props.html ? srcdocWithBase(props.html.html, props.html.baseUrl) : undefined));
  useEffect(() => driver.setProps(props));
  useEffect(() => () => driver.dispose(), [driver]);
  useImperativeHandle(
    ref,
    (): WebSurfaceHandle => ({
      load: (url) => driver.load(url),
      goBack: () => driver.goBack(),
      inject: (script) => driver.inject(script),
      runScript: (expression) => driver.runScript(expression),
    }),
    [driver],
  );

  const attachFrame = useCallback((frame: HTMLIFrameElement | null) => driver.attachFrame(frame), [driver]);
  const handleFrameLoad = useCallback(() => driver.handleFrameLoad(), [driver]);

  // Site pages may ask for the position, as the phone's web view lets them. The frame shows
  // only what the navigation policy kept in the view, so only the site can ask from it.
  // On the phone the site page is the top window; here the preview is. No document in the
  // frame (least of all a frame of another origin inside a site page) may navigate it: the
  // sandbox keeps everything else the page may do, its own origin included.
  return (
    <iframe
      ref={attachFrame}
      src={initialSrc}
      srcDoc={initialDoc}
      title="Page"
      allow="geolocation"
      sandbox={initialDoc !== undefined ? COPY_SANDBOX : SANDBOX}
      onLoad={handleFrameLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor, display: 'block' }}
    />
  );
}
