import {
  Camera,
  Map,
  TransformRequestManager,
  type CameraRef,
  type StyleSpecification,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import React, { useImperativeHandle, useLayoutEffect, useMemo, useRef, type Ref } from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { applicationId, tileHost } from '../config';
import { rasterMapStyle, wrapLongitude } from '../location/mapStyle';

/** A point in degrees, latitude first (MapLibre itself takes longitude first). */
export type MapPoint = { lat: number; lng: number };

/**
 * Zoom levels here are slippy-map levels (256-pixel tiles: level z shows the tiles of z), as the
 * tile service counts them. MapLibre counts in 512-pixel units, one level lower for the same
 * scale, so the adapter converts.
 */
const MAPLIBRE_ZOOM_OFFSET = -1;

/** The end of one camera move; `byUser` tells a gesture from a move the app made. */
export type CameraMoveEnd = { center: MapPoint; zoom: number; byUser: boolean };

export interface MapViewHandle {
  /** Moves the camera at once; the move it causes is not `byUser`. */
  jumpTo(center: MapPoint, zoom: number): void;
}

export type MapViewProps = {
  initialCenter: MapPoint;
  initialZoom: number;
  onCameraMoveEnd: (event: CameraMoveEnd) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
};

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
