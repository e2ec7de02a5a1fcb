import { Camera, Map, type CameraRef, type StyleSpecification, type ViewStateChangeEvent } from '@maplibre/maplibre-react-native';
import React, { useImperativeHandle, useRef } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import { tileHost } from '../config';
import { rasterMapStyle, wrapLongitude } from '../location/mapStyle';
import { MAPLIBRE_ZOOM_OFFSET, type MapViewProps } from './mapViewTypes';

export type { CameraMoveEnd, MapPoint, MapViewHandle, MapViewProps } from './mapViewTypes';

// Tile requests name the map component and the app ("maplibre-react-native (<application id>)"),
// as the tile service's policy asks, from the app's own tile client (modules/mapora-intent,
// TileRequests.kt), which also keeps MapLibre from retrying failed tiles. TransformRequestManager
// must stay unused: its first header or transform replaces that client with the library's own.

/**
 * Moves the camera at once. Before the native camera exists there is nothing to move: it throws
 * then, and the move it starts is a promise at run time although the type says void.
 */
function jumpCamera(camera: CameraRef | null, target: { center: [number, number]; zoom: number }) {
  try {
    const moving = camera?.jumpTo(target) as unknown;
    // A move cut short by the next one, or by the map going away, needs nothing more.
    if (moving instanceof Promise) moving.catch(() => undefined);
  } catch {
    // nothing to move yet
  }
}

/** Slippy map of raster tiles (MapLibre Native); every gesture on, no pitch. */
export function MapView({ initialCenter, initialZoom, onCameraMoveEnd, style, testID, ref }: MapViewProps) {
  const camera = useRef<CameraRef>(null);
  const mapStyle = rasterMapStyle(tileHost) as StyleSpecification;
  const initialViewState = {
    center: [initialCenter.lng, initialCenter.lat] as [number, number],
    zoom: initialZoom + MAPLIBRE_ZOOM_OFFSET,
    bearing: 0,
  };

  useImperativeHandle(ref, () => ({
    jumpTo(center, zoom) {
      jumpCamera(camera.current, { center: [center.lng, center.lat], zoom: zoom + MAPLIBRE_ZOOM_OFFSET });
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
