// Fakes of the map and the location service for screen tests:
//   jest.mock('../platform/MapView', () => jest.requireActual('../testing/maps').fakeMapViewModule);
//   jest.mock('../platform/location', () => jest.requireActual('../testing/maps').fakeLocationModule);
// and call `resetFakeMaps()` before each test. `fakeMap` ends camera moves and records the app's
// own camera moves; `fakeLocation` holds the location functions as jest mocks.
//
// The fake map reports as MapLibre's Android view does (MLRNMapView.kt): a move ends when the
// camera goes idle (addOnCameraIdleListener → sendRegionDidChangeEvent → onRegionDidChange),
// with `userInteraction` from CameraChangeTracker, true after a gesture (REASON_API_GESTURE).
// The app's own jump is Camera.jumpTo → CameraUpdateItem.run → MapLibreMap.moveCamera, which
// starts with REASON_API_ANIMATION, so it too ends in a move end, one that is not the user's.
import { act } from '@testing-library/react-native';
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { GeocodedPlace } from '../location/addressText';
import type { MapPoint, MapViewProps } from '../platform/MapView';
import type { LocationPermission } from '../platform/location';

/** Where the fake phone is, unless a test says otherwise. */
export const PHONE_POSITION: MapPoint = { lat: 12.9715987, lng: 77.5945627 };

/** The place the fake geocoder finds everywhere, unless a test says otherwise. */
export const SOME_PLACE: GeocodedPlace = {
  name: 'Corner Café',
  streetNumber: '12',
  street: 'MG Road',
  city: 'Bengaluru',
  region: 'Karnataka',
};

const mapState = {
  props: null as MapViewProps | null,
  jumps: [] as { center: MapPoint; zoom: number }[],
};

export const fakeMap = {
  /** Camera moves the app made, oldest first. */
  get jumps() {
    return mapState.jumps;
  },
  /** The props the screen gives the map now. */
  get props(): MapViewProps {
    if (!mapState.props) throw new Error('No map is shown');
    return mapState.props;
  },
  /** Ends a camera move at `center`; `byUser` false stands for a move the app made. */
  async endMove(center: MapPoint, byUser = true, zoom = 16) {
    await act(async () => {
      fakeMap.props.onCameraMoveEnd({ center, zoom, byUser });
    });
  },
};

function FakeMapView({ ref, ...props }: MapViewProps) {
  const latest = useRef<MapViewProps>(props);
  useEffect(() => {
    latest.current = props;
    mapState.props = props;
  });
  useEffect(
    () => () => {
      if (mapState.props === latest.current) mapState.props = null;
    },
    [],
  );
  useImperativeHandle(ref, () => ({
    jumpTo(center: MapPoint, zoom: number) {
      mapState.jumps.push({ center, zoom });
      // The camera goes idle after the jump, and the map reports that move's end.
      void Promise.resolve().then(() => latest.current.onCameraMoveEnd({ center, zoom, byUser: false }));
    },
  }));
  return <View testID={props.testID ?? 'fake-map'} />;
}

export const fakeMapViewModule = { MapView: FakeMapView };

export const fakeLocation = {
  locationPermission: jest.fn(async (): Promise<LocationPermission> => 'granted'),
  requestLocationPermission: jest.fn(async (): Promise<LocationPermission> => 'granted'),
  locationServicesEnabled: jest.fn(async () => true),
  currentPosition: jest.fn(async (): Promise<MapPoint> => PHONE_POSITION),
  reverseGeocode: jest.fn<Promise<GeocodedPlace | null>, [lat: number, lng: number]>(async () => SOME_PLACE),
};

export const fakeLocationModule = fakeLocation;

/** Back to a granted permission, services on, the phone at PHONE_POSITION, SOME_PLACE everywhere. */
export function resetFakeMaps(): void {
  mapState.props = null;
  mapState.jumps = [];
  for (const fn of Object.values(fakeLocation)) fn.mockReset();
  fakeLocation.locationPermission.mockImplementation(async () => 'granted');
  fakeLocation.requestLocationPermission.mockImplementation(async () => 'granted');
  fakeLocation.locationServicesEnabled.mockImplementation(async () => true);
  fakeLocation.currentPosition.mockImplementation(async () => PHONE_POSITION);
  fakeLocation.reverseGeocode.mockImplementation(async () => SOME_PLACE);
}
