// The map adapters' one interface: both twins export these, so screens never see which is in use.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point in degrees, latitude first (MapLibre itself takes longitude first). */
export type MapPoint = { lat: number; lng: number };

/**
 * Zoom levels here are slippy-map levels (256-pixel tiles: level z shows the tiles of z), as the
 * tile service counts them. MapLibre counts in 512-pixel units, one level lower for the same
 * scale, so the adapter converts.
 */
export const MAPLIBRE_ZOOM_OFFSET = -1;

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
