// The sheet's layout with the keyboard up and under a message; the creation flow itself is
// tested with its tab.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '../api/client';
import { drawnAt2x, NATURAL_LINE, setFontScale } from '../testing/fontScale';
import { fakeKeyboard } from '../testing/keyboard';
import { absoluteLayer } from '../testing/rendered';
import { AddLocationSheet } from './AddLocationSheet';

// The sheet sends its request through ApiClient.instance.post, so replacing that one function
// keeps every test here off the network. It answers undefined until a test gives it a reply, as
// the second one does before pressing the button.
jest.mock('../api/client', () => ({ ApiClient: { instance: { post: jest.fn() } } }));

const NAVIGATION_BAR = 24;
/**
 * The sheet passes arrays such as [styles.footer, { paddingBottom }], which flatten merges with
 * the later entry winning. The empty object lets an element without a style read as undefined
 * instead of throwing.
 */
const style = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};

// The fake keyboard outlives a single test, so one that fails before its own hide would otherwise
// leave it up for the next.
afterEach(() => fakeKeyboard.hide());

test('the sheet stands on the keyboard, counting the navigation bar once, and its lower field scrolls above it', async () => {
  // Given as initial metrics, the insets are there on the first draw, with no native measurement
  // to wait for.
  const insets = { top: 24, left: 0, right: 0, bottom: NAVIGATION_BAR };
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets }}>
      <PaperProvider>
        <AddLocationSheet point={{ lat: 12.97, lng: 77.59, address: '12 MG Road' }} onClose={() => {}} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const holder = screen.getByTestId('sheet-holder');
  const footer = screen.getByTestId('sheet-footer');
  expect(style(holder).paddingBottom).toBe(0);
  // The footer pads by the bottom inset plus its own 16, so 24 + 16 = 40 here, with the keyboard
  // up or down.
  expect(style(footer).paddingBottom).toBe(NAVIGATION_BAR + 16);

  await fakeKeyboard.show(280, NAVIGATION_BAR);
  // The footer keeps its own room for the navigation bar, which the keyboard's height leaves out.
  expect(style(holder).paddingBottom).toBe(280);
  expect(style(footer).paddingBottom).toBe(NAVIGATION_BAR + 16);
  expect(holder).toContainElement(footer);
  expect(footer).toContainElement(screen.getByText('Create location'));
  // The lowest field lives in the form's scroll view, which ends at the footer; a tap in it with
  // the keyboard up reaches its target at once.
  let form = screen.getByLabelText('Unique ID (for sharing your address)').parent;
  // Climbs from the field to the nearest ancestor that sets the prop. If none does, the loop ends
  // on null and the next check fails on undefined.
  while (form && form.props.keyboardShouldPersistTaps === undefined) form = form.parent;
  expect(form?.props.keyboardShouldPersistTaps).toBe('handled');
  expect(holder).toContainElement(form);

  await fakeKeyboard.hide();
  expect(style(holder).paddingBottom).toBe(0);
});

test("a message makes room for itself below the form's last field, which stays in view above it", async () => {
  // A refused request keeps the sheet open and shows the reply's own text, which is how the
  // message gets on screen here.
  jest.mocked(ApiClient.instance.post).mockResolvedValue({ status: 422, message: 'That handle is taken.', data: {} } as never);
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider>
        <AddLocationSheet point={{ lat: 12.97, lng: 77.59, address: '12 MG Road' }} onClose={() => {}} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const form = screen.getByTestId('sheet-form');
  // The padding sits in contentContainerStyle rather than style, so it is wrapped as a made-up
  // element to go through the same helper.
  expect(style({ props: { style: form.props.contentContainerStyle } }).paddingBottom).toBe(0);
  await fireEvent.changeText(screen.getByLabelText('Business, place or person name'), 'Shop');
  await fireEvent.changeText(screen.getByLabelText('Unique ID (for sharing your address)'), 'taken');
  await fireEvent.press(screen.getByText('Create location'));
  const layer = absoluteLayer(screen.getByTestId('sheet-message'))!;
  // Nothing is measured under Jest, so the height is reported by hand. It reaches the sheet
  // through onHeight and becomes the form's bottom padding: 0, then 64, then 0 again.
  await fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 64 } } });
  expect(style({ props: { style: form.props.contentContainerStyle } }).paddingBottom).toBe(64);
  // Gone, it gives the room back.
  await fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 0 } } });
  expect(style({ props: { style: form.props.contentContainerStyle } }).paddingBottom).toBe(0);
});

test('at font scale 2 the handle help text grows with its lines, which never overlap', async () => {
  await setFontScale(2);
  try {
    await render(
      <PaperProvider>
        <AddLocationSheet point={{ lat: 12.97, lng: 77.59 }} onClose={() => {}} />
      </PaperProvider>,
    );
    // Only the start of the text is matched, because the rest contains the configured site host.
    const { fontSize, lineHeight } = drawnAt2x(screen.getByText(/^e\.g\. your shop name/));
    // The base size of 12 doubled.
    expect(fontSize).toBe(24);
    expect(lineHeight).toBeGreaterThanOrEqual(fontSize * NATURAL_LINE);
  } finally {
    // The font scale is shared state too; resetting it in finally keeps a failed check from
    // enlarging later tests.
    await setFontScale(1);
  }
});
