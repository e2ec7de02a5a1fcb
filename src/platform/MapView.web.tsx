import { addProtocol, AttributionControl, Map as MapLibreMap, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import React, { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { siteBaseUrl, tileHost } from '../config';
import { rasterMapStyle, wrapLongitude } from '../location/mapStyle';
import { pause, requestTile } from '../location/tileRetry';
import { MAPLIBRE_ZOOM_OFFSET, type CameraMoveEnd, type MapViewProps } from './mapViewTypes';

export type { CameraMoveEnd, MapPoint, MapViewHandle, MapViewProps } from './mapViewTypes';

// The bundler cannot place maplibre-gl's worker module next to the bundle, so the stand-in
// serves it; the browser sets the tiles' User-Agent itself.
setWorkerUrl(`${siteBaseUrl}/_dev/maplibre-gl-worker.mjs`);

const STYLESHEET_ID = 'maplibre-gl-css';

/**
 * The map's stylesheet, linked when this module first loads (with the picker), not at start:
 * a stylesheet the bundle imported would be linked from the preview's index page.
 */
function linkStylesheet(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLESHEET_ID)) return;
  const link = document.createElement('link');
  link.id = STYLESHEET_ID;
  link.rel = 'stylesheet';
  link.href = `${siteBaseUrl}/_dev/maplibre-gl.css`;
  document.head.appendChild(link);
}

linkStylesheet();

// maplibre-gl asks for each tile once; its tiles go through this protocol instead, whose
// fetch asks again while the tile service answers 503.
const TILE_PROTOCOL = 'mapora-tiles';
const TILE_PREFIX = `${TILE_PROTOCOL}://`;

addProtocol(TILE_PROTOCOL, async ({ url }, abort) => {
  const address = url.slice(TILE_PREFIX.length);
  const response = await requestTile(
    () => fetch(address, { signal: abort.signal }),
    (ms) => pause(ms, abort.signal),
  );
  if (!response.ok) throw new Error(`Tile ${address} answered ${response.status}`);
  return {
    data: await response.arrayBuffer(),
    cacheControl: response.headers.get('Cache-Control'),
    expires: response.headers.get('Expires'),
  };
});

/** The picker's style with its tiles fetched through the retrying protocol. */
function previewMapStyle(): StyleSpecification {
  const style = rasterMapStyle(tileHost);
  const { osm } = style.sources;
  return {
    ...style,
    sources: { ...style.sources, osm: { ...osm, tiles: osm.tiles.map((template) => `${TILE_PREFIX}${template}`) } },
  } as StyleSpecification;
}

/** Slippy map of raster tiles (maplibre-gl in the browser); every gesture on, no pitch. */
export function MapView({ initialCenter, initialZoom, onCameraMoveEnd, style, testID, ref }: MapViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const map = useRef<MapLibreMap | null>(null);
  const [initialLat, initialLng] = [initialCenter.lat, initialCenter.lng];
  const reportMoveEnd = useEffectEvent((event: CameraMoveEnd) => onCameraMoveEnd(event));

  useEffect(() => {
    if (!container.current) return;
    const made = new MapLibreMap({
      container: container.current,
      style: previewMapStyle(),
      center: [initialLng, initialLat],
      zoom: initialZoom + MAPLIBRE_ZOOM_OFFSET,
      bearing: 0,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: false,
    });
    // Top left, as on the phone: the card covers the bottom of the map.
    made.addControl(new AttributionControl({ compact: true }), 'top-left');
    // Moves made by a gesture (drag with its inertia, wheel, double-click, pinch, rotate) carry
    // the input event that caused them; the app's own jumps carry none.
    made.on('moveend', (event) => {
      const center = made.getCenter();
      reportMoveEnd({
        center: { lat: center.lat, lng: wrapLongitude(center.lng) },
        zoom: made.getZoom() - MAPLIBRE_ZOOM_OFFSET,
        byUser: event.originalEvent != null,
      });
    });
    map.current = made;
    return () => {
      map.current = null;
      made.remove();
    };
  }, [initialLat, initialLng, initialZoom]);

  useImperativeHandle(ref, () => ({
    jumpTo(center, zoom) {
      map.current?.jumpTo({ center: [center.lng, center.lat], zoom: zoom + MAPLIBRE_ZOOM_OFFSET });
    },
  }));

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      <div ref={container} data-testid="location-map-canvas" style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
}
