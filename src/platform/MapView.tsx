import {
  Camera,
  Map,
  TransformRequestManager,
  type CameraRef,
  type StyleSpecification,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import React, { useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import { applicationId, tileHost } from '../config';
import { rasterMapStyle, wrapLongitude } from '../location/mapStyle';
import { MAPLIBRE_ZOOM_OFFSET, type MapViewProps } from './mapViewTypes';

export type { CameraMoveEnd, MapPoint, MapViewHandle, MapViewProps } from './mapViewTypes';

const USER_AGENT_HEADER_ID = 'mapora-tile-user-agent';

/** Tile requests name the map component and the app, as the tile service's policy asks. */
function installUserAgent(): void {
  // Re-adding the same id updates the header in place, so mounting twice is harmless.
  TransformRequestManager.addHeader({
    id: USER_AGENT_HEADER_ID,
    name: 'User-Agent',
    value: `maplibre-react-native (${applicationId})`,
  });
}

/** Slippy map of raster tiles (MapLibre Native); every gesture on, no pitch. */
export function MapView({ initialCenter, initialZoom, onCameraMoveEnd, style, testID, ref }: MapViewProps) {
  const camera = useRef<CameraRef>(null);
  const mapStyle = useMemo(() => rasterMapStyle(tileHost) as StyleSpecification, []);
  const [initialLng, initialLat] = [initialCenter.lng, initialCenter.lat];
  const initialViewState = useMemo(
    () => ({
      center: [initialLng, initialLat] as [number, number],
      zoom: initialZoom + MAPLIBRE_ZOOM_OFFSET,
      bearing: 0,
    }),
    [initialLng, initialLat, initialZoom],
  );

  // Before the native map exists (it appears only after the first layout), so the first tile
  // request already carries the header.
  useLayoutEffect(installUserAgent, []);

  useImperativeHandle(ref, () => ({
    jumpTo(center, zoom) {
      // Before the native camera exists there is nothing to move: it throws then, and the
      // move it starts is a promise at run time although the type says void.
      try {
        const target = { center: [center.lng, center.lat] as [number, number], zoom: zoom + MAPLIBRE_ZOOM_OFFSET };
        const moving = camera.current?.jumpTo(target) as unknown;
        // A move cut short by the next one, or by the map going away, needs nothing more.
        if (moving instanceof Promise) moving.catch(() => undefined);
      } catch {
        // nothing to move yet
      }
    },
  }));

  const onRegionDidChange = (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    const { center, zoom, userInteraction } = event.nativeEvent;
    onCameraMoveEnd({
      center: { lat: center[1], lng: wrapLongitude(center[0]) },
      zoom: zoom - MAPLIBRE_ZOOM_OFFSET,
      byUser: userInteraction,
    });
  };

  return (
    <Map
      style={style}
      testID={testID}
      mapStyle={mapStyle}
      touchPitch={false}
      logo={false}
      attributionPosition={{ top: 8, left: 8 }}
      onRegionDidChange={onRegionDidChange}
    >
      <Camera ref={camera} initialViewState={initialViewState} />
    </Map>
  );
}
