// The modal bottom sheet of the location-creation form, drawn over the Locations tab after a
// point has been picked on the map.
import React, { useRef, useState } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiClient, type ApiResponse } from '../api/client';
import { isSuccess } from '../api/protocol';
import { siteHost } from '../config';
import { locationRequestBody } from '../location/addressText';
import { logCaught } from '../log';
import { TEXT_SECONDARY, SHEET_HANDLE, SURFACE, SPACE, RADIUS } from '../theme';
import { FilledButton, Field, Message, READABLE_SHEET, useKeyboardInset, useMessage, useScaledType } from '../ui';
import { SheetModal } from '../ui/SheetModal';
import type { LocationMapPickerResult } from './LocationMapPickerScreen';
import { useIsMounted } from '../useIsMounted';

const NAME_LABEL = 'Business, place or person name';
const ADDRESS_LABEL = 'Address';
const HANDLE_LABEL = 'Unique ID (for sharing your address)';
/**
 * Shown only when the request itself fails; a refusal by the server shows the server's own
 * message.
 */
const NO_CONNECTION = "Couldn't create the location. Check your connection and try again.";
// A drag of the sheet further down than this, or a quick flick, closes it.
const DISMISS_DRAG = 96;
/**
 * In points per millisecond, as PanResponder reports it. A 40 point drag released at 1.2 closes
 * the sheet; one of exactly 96 released slowly springs back.
 */
const DISMISS_VELOCITY = 1;

/** The modal bottom sheet of the creation form; closes with the new location's id, or nothing. */
export function AddLocationSheet({
  point,
  onClose,
}: {
  point: LocationMapPickerResult;
  onClose: (id: number | undefined) => void;
}) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const [name, setName] = useState('');
  const [address, setAddress] = useState(point.address ?? '');
  const [handle, setHandle] = useState('');
  const message = useMessage();
  // The message stands on the footer, so it never covers "Create location"; the form makes room
  // for it below its last field, so it covers no field either (the handle it is often about).
  const [footerHeight, setFooterHeight] = useState(0);
  const [messageHeight, setMessageHeight] = useState(0);
  // bodySmall's size and line height, grown together so the help text's lines never overlap.
  const helpType = useScaledType(12, 16);
  const form = useRef<ScrollView>(null);
  const isMounted = useIsMounted();
  const [drag] = useState(() => new Animated.Value(0));
  // One tap, one location: the ref stops a second tap before the busy button is drawn.
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const [dragToClose] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (event, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (event, gesture) => {
        if (gesture.dy > DISMISS_DRAG || gesture.vy > DISMISS_VELOCITY) onClose(undefined);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  const create = async () => {
    if (sending.current) return;
    const body = locationRequestBody(name, address, point.lat, point.lng, handle);
    if (!body) return;
    sending.current = true;
    setBusy(true);
    let response: ApiResponse;
    try {
      response = await ApiClient.instance.post('/me/locations', body);
    } catch (error) {
      // No reply at all (no connection, a reply that is not JSON): say so and keep the form.
      logCaught('adding a location', error);
      sending.current = false;
      setBusy(false);
      message.show(NO_CONNECTION);
      return;
    }
    sending.current = false;
    if (!isMounted()) return;
    setBusy(false);
    if (!isSuccess(response.status)) {
      message.show(response.message);
      return;
    }
    // The location exists now; an id of another type only means its edit page cannot be named.
    const id = response.data.id;
    onClose(typeof id === 'number' && Number.isInteger(id) ? id : undefined);
  };

  return (
    <SheetModal label="Add Location" onClose={() => onClose(undefined)} scrimTestID="sheet-scrim">
      {/* The footer keeps clear of the navigation bar itself, so the holder adds only the
            keyboard's height above it (KeyboardAvoidingView's padding, from the keyboard's top,
            counted that bar twice). The form scrolls in what is left. */}
      <View style={[styles.sheetHolder, { paddingBottom: keyboard }]} testID="sheet-holder">
        <Animated.View style={[styles.sheet, { transform: [{ translateY: drag }] }]}>
          <View {...dragToClose.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <ScrollView
            ref={form}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.form, { paddingBottom: messageHeight }]}
            onContentSizeChange={() => {
              if (messageHeight > 0) form.current?.scrollToEnd();
            }}
            testID="sheet-form"
          >
            <Text variant="titleLarge" style={styles.sheetTitle}>
              Add Location
            </Text>
            <Field label={NAME_LABEL} accessibilityLabel={NAME_LABEL} value={name} onChangeText={setName} />
            <Field
              label={ADDRESS_LABEL}
              accessibilityLabel={ADDRESS_LABEL}
              value={address}
              onChangeText={setAddress}
              multiline
              numberOfLines={2}
              style={styles.address}
            />
            <View>
              <Field
                label={HANDLE_LABEL}
                accessibilityLabel={HANDLE_LABEL}
                value={handle}
                onChangeText={setHandle}
                autoCapitalize="none"
                autoCorrect={false}
                prefix="@"
              />
              <Text variant="bodySmall" allowFontScaling={helpType.allowFontScaling} style={[styles.help, helpType.style]}>
                {`e.g. your shop name — used for ${siteHost}/@handle links`}
              </Text>
            </View>
          </ScrollView>
          <View
            style={[styles.footer, { paddingBottom: insets.bottom + SPACE[4] }]}
            onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
            testID="sheet-footer"
          >
            <FilledButton onPress={() => void create()} loading={busy}>
              Create location
            </FilledButton>
          </View>
          <Message
            message={message.message}
            onDismiss={message.hide}
            bottom={footerHeight}
            onHeight={setMessageHeight}
            testID="sheet-message"
          />
        </Animated.View>
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheetHolder: { maxHeight: '100%', justifyContent: 'flex-end' },
  sheet: {
    ...READABLE_SHEET,
    backgroundColor: SURFACE,
    borderTopLeftRadius: RADIUS.xxl,
    borderTopRightRadius: RADIUS.xxl,
    maxHeight: '100%',
  },
  handleArea: { alignItems: 'center', paddingVertical: SPACE[3] },
  handle: { width: 32, height: 4, borderRadius: RADIUS.xs, backgroundColor: SHEET_HANDLE },
  form: { paddingHorizontal: SPACE[5], gap: SPACE[3.5], alignItems: 'stretch' },
  footer: { paddingHorizontal: SPACE[5], paddingTop: SPACE[3.5] },
  sheetTitle: { fontWeight: 'bold' },
  address: { maxHeight: 96 },
  help: { color: TEXT_SECONDARY, marginTop: SPACE[1], marginLeft: SPACE[1] },
});
