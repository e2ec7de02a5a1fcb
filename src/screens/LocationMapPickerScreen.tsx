/*
 * Keeps one chosen point, shows its coordinates and address, and closes the page with both when
 * the user confirms. The point changes in two ways, by the end of a user's map gesture or by
 * locating the phone, and each sets `center` and starts a new address lookup. Opening the page
 * looks up the default point at once and, after a short delay, tries to locate the phone silently.
 * The locate button runs the same steps but also reports the failures that the silent run keeps to
 * itself. Leaving the page cancels the delay and any running time limit.
 */
import { Icon } from '../platform/iconFont';
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { addressOfPlace, formatCoordinates } from '../location/addressText';
import { logCaught } from '../log';
import { closePage, type PageProps } from '../navigation';
import { MapView, type CameraMoveEnd, type MapPoint, type MapViewHandle } from '../platform/MapView';
import {
  currentPosition,
  locationPermission,
  locationServicesEnabled,
  requestLocationPermission,
  reverseGeocode,
} from '../platform/location';
import { TEXT_SECONDARY, PAGE_BACKGROUND, ACCENT, SURFACE, SPACE } from '../theme';
import { AppCard, FilledButton, Message, READABLE_COLUMN, SmallFab, Spinner, TopBar, useMessage } from '../ui';
import { PAGE_TITLES } from './pageTitles';
import { useIsMounted } from '../useIsMounted';

/** The point the user confirmed, latitude first, with the address shown at that moment. */
export type LocationMapPickerResult = { lat: number; lng: number; address?: string };

/**
 * Serves as the map's first centre, the first value of `center` and the point of the first lookup.
 * These must agree, because the card would otherwise describe a point that is not under the pin.
 */
const DEFAULT_CENTER: MapPoint = { lat: 20.5937, lng: 78.9629 };
const OPEN_ZOOM = 16;
const LOCATED_ZOOM = 16;
const AUTO_LOCATE_DELAY_MS = 400;
const POSITION_TIME_LIMIT_MS = 15_000;

const PERMISSION_OFF = 'Location permission is off. Enable it in Settings to auto-locate.';
const PERMISSION_DENIED = 'Location permission denied.';
const SERVICES_OFF = 'Turn on location services and try again.';
/**
 * Ends in a space because the cause is appended directly.
 */
const LOCATE_FAILED = "Couldn't get your location: ";

/**
 * Turns anything thrown into text for a message. An Error with an empty message falls back to its
 * name, so `new Error('')` gives "Error"; a thrown string is shown as it is.
 */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

type Props = PageProps<'LocationMapPicker'>;

/** Full page: the user moves the map under a fixed pin and confirms the point under its tip. */
export function LocationMapPickerScreen({ route }: Props) {
  const pageId = route.params?.pageId;
  const insets = useSafeAreaInsets();
  // The map receives only an initial centre, so setting `center` does not move it; a move by the
  // app goes through this handle.
  const mapController = useRef<MapViewHandle>(null);
  const [center, setCenter] = useState<MapPoint>(DEFAULT_CENTER);
  // Keeps its last value while a new lookup runs; undefined means that none was found or none has
  // arrived yet.
  const [address, setAddress] = useState<string | undefined>(undefined);
  // The lookup for the default point starts as the page opens, so it is under way at once.
  const [resolving, setResolving] = useState(true);
  const [locating, setLocating] = useState(false);
  const message = useMessage();
  // Messages stand on the locate button and the card, so they never cover "Confirm this location".
  const [bottomHeight, setBottomHeight] = useState(0);
  const isMounted = useIsMounted();
  // Only the newest lookup may set the address, so an older point's answer never replaces it.
  const newestLookup = useRef(0);
  // The running time limits, kept so that leaving the page can clear them. The set is changed in
  // place and never replaced, since the cleanup holds on to the same one.
  const timeLimits = useRef(new Set<ReturnType<typeof setTimeout>>());

  const say = (text: string) => message.show(text);

  // Takes its number before waiting. If the default point has number 1 and a gesture then starts
  // number 2, the answer to 1 no longer matches and is dropped, whichever arrives first.
  const lookUpAddress = async (point: MapPoint) => {
    const lookup = ++newestLookup.current;
    let found: string | undefined;
    try {
      found = addressOfPlace(await reverseGeocode(point.lat, point.lng));
    } catch (error) {
      // A failure counts as no address, so the waiting state still ends and the card says the
      // address is unavailable.
      logCaught('looking up the address of a point', error);
      found = undefined;
    }
    // Leaves `resolving` on as well: the newer lookup is still running and will turn it off.
    if (lookup !== newestLookup.current) return;
    setAddress(found);
    setResolving(false);
  };

  const resolveAddress = (point: MapPoint) => {
    setResolving(true);
    void lookUpAddress(point);
  };

  // Settles with `work`, or rejects once the limit passes. The work itself is not cancelled; if it
  // answers late, that has no effect because a promise settles only once.
  const withTimeLimit = <T,>(work: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        timeLimits.current.delete(timer);
        // The limit of 15,000 ms reads as "15 seconds" in the message.
        reject(new Error(`Timed out after ${POSITION_TIME_LIMIT_MS / 1000} seconds`));
      }, POSITION_TIME_LIMIT_MS);
      timeLimits.current.add(timer);
      const settle = () => {
        clearTimeout(timer);
        timeLimits.current.delete(timer);
      };
      work.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error); // passed on whole to whoever awaits the limit
        },
      );
    });

  /** Moves the map to the phone's position, or says why it cannot (`silent`: only when the user must act). */
  const moveToPosition = async (silent: boolean) => {
    let permission = await locationPermission();
    // The answer to the request replaces the first one, so the checks below judge the latest
    // state. One that is still undetermined passes both and goes on to the position.
    if (permission === 'denied' || permission === 'undetermined') permission = await requestLocationPermission();
    if (permission === 'deniedForGood') {
      // Said in a silent run too, because asking again cannot help and the user has to go to
      // Settings.
      say(PERMISSION_OFF);
      return;
    }
    if (permission === 'denied') {
      if (!silent) say(PERMISSION_DENIED);
      return;
    }
    if (!(await locationServicesEnabled())) {
      if (!silent) say(SERVICES_OFF);
      return;
    }
    // Only the position request is timed; the time a user takes to answer the permission request
    // does not count.
    const position = await withTimeLimit(currentPosition());
    // The wait may outlast the page, and nothing below should run once it has closed.
    if (!isMounted()) return;
    mapController.current?.jumpTo(position, LOCATED_ZOOM);
    // Set by hand, because the map event for a move made by the app is ignored in
    // `handleMapEvent`.
    setCenter(position);
    resolveAddress(position);
  };

  // Every rejection in the steps above ends in this catch, so `locating` is switched off after
  // success and failure alike. The button calls it through an arrow function, which keeps the
  // press event from arriving as `silent`.
  const locate = async (silent = false) => {
    setLocating(true);
    await moveToPosition(silent).catch((error: unknown) => {
      logCaught("finding the phone's position", error);
      if (!silent) say(`${LOCATE_FAILED}${describe(error)}`);
    });
    setLocating(false);
  };

  const handleMapEvent = (event: CameraMoveEnd) => {
    // Every gesture's end counts, so the pin always marks the point that will be confirmed;
    // the app's own camera moves never do.
    if (!event.byUser) return;
    setCenter(event.center);
    resolveAddress(event.center);
  };

  // Does not wait for a running lookup: the result then pairs the new point with the address last
  // found, or with undefined if there is none.
  const confirm = () => {
    const result: LocationMapPickerResult = { lat: center.lat, lng: center.lng, address: address };
    closePage(pageId, result);
  };

  // Calls the lookup directly, since `resolving` already starts as true. As effect events, this
  // and `autoLocate` can be used in the effect below without being listed as its dependencies.
  const onOpen = useEffectEvent(() => {
    void lookUpAddress(DEFAULT_CENTER);
  });
  const autoLocate = useEffectEvent(() => {
    void locate(true);
  });

  // Runs on mount, and its cleanup on leaving.
  useEffect(() => {
    const limits = timeLimits.current;
    onOpen();
    const timer = setTimeout(() => autoLocate(), AUTO_LOCATE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // Without this, a limit could still fire after the page is gone, and its rejection would be
      // logged as a failed locate.
      for (const limit of limits) clearTimeout(limit);
      limits.clear();
    };
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <TopBar title={PAGE_TITLES.mapPicker} onBack={() => closePage(pageId)} />
      <View style={styles.body}>
        <MapView
          ref={mapController}
          testID="location-map"
          initialCenter={DEFAULT_CENTER}
          initialZoom={OPEN_ZOOM}
          onCameraMoveEnd={handleMapEvent}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.pinLayer}>
          <View style={styles.pin}>
            <Icon name="map-marker" size={48} color={ACCENT} />
          </View>
        </View>
        <View
          style={[styles.bottom, { paddingBottom: insets.bottom + SPACE[3] }]}
          onLayout={(event) => setBottomHeight(event.nativeEvent.layout.height)}
          testID="picker-bottom"
        >
          <View style={styles.locateRow}>
            <SmallFab
              icon="crosshairs-gps"
              loading={locating}
              onPress={() => void locate()}
              testID="use-my-location"
              accessibilityLabel="Use my location"
              color={ACCENT}
              background={SURFACE}
            />
          </View>
          <AppCard style={styles.card}>
            <View style={styles.cardContent}>
              <Text variant="titleMedium" style={styles.coordinates}>
                {formatCoordinates(center.lat, center.lng)}
              </Text>
              {resolving ? (
                <View style={styles.addressRow}>
                  <Spinner size={14} color={TEXT_SECONDARY} />
                  <Text variant="bodyMedium" style={styles.address}>
                    Locating address...
                  </Text>
                </View>
              ) : (
                <Text variant="bodyMedium" style={styles.address}>
                  {address ?? 'Address unavailable for this point'}
                </Text>
              )}
              <FilledButton onPress={confirm}>Confirm this location</FilledButton>
            </View>
          </AppCard>
        </View>
        <Message message={message.message} onDismiss={message.hide} bottom={bottomHeight} testID="picker-message" />
      </View>
    </SafeAreaView>
  );
}

/**
 * The map fills the body and the other layers lie over it. The pin's layer takes no touches, and
 * the bottom area takes them only on its children, so gestures beside the card still reach the
 * map.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  pinLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // The space below lifts the glyph so that its tip, not its middle, marks the centre.
  pin: { paddingBottom: SPACE[8] },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: SPACE[3], pointerEvents: 'box-none' },
  // The map takes the whole window; the card and its locate button keep to the readable column.
  locateRow: { ...READABLE_COLUMN, alignItems: 'flex-end', marginBottom: SPACE[3], pointerEvents: 'box-none' },
  card: READABLE_COLUMN,
  cardContent: { padding: SPACE[4], gap: SPACE[2] },
  coordinates: { fontWeight: '600' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE[2] },
  address: { color: TEXT_SECONDARY },
});
