/*
 * Tests the scan screen with a fake scanner in place of the camera, and with the function that
 * closes a page mocked. Tests make the fake start, fail or deliver codes, then look at the panel,
 * the torch or the arguments the screen closed with. The close call is the screen's only result:
 * the page's id, followed by a path when a code was accepted. The fake is shared state, so it is
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { siteHost } from '../config';
import { closePage } from '../navigation';
import { fakeScanner } from '../testing/scanner';
import { ScanScreen } from './ScanScreen';
import { pageProps } from '../testing/pageProps';

// The screen mounts the fake scanner, and the fakeScanner object imported above steers that same
// fake.
jest.mock('../platform/Scanner', () => jest.requireActual('../testing/scanner').fakeScannerModule);
jest.mock('../navigation', () => ({ closePage: jest.fn() }));

/**
 * The imported function is already the mock; the cast only opens its call record.
 */
const closed = closePage as jest.Mock;

beforeEach(() => {
  fakeScanner.reset();
  // Clears the recorded calls, which the tests compare as a whole list.
  closed.mockReset();
});

async function openScanner() {
  // The id p7 must come back as the first argument of the close call.
  await render(<ScanScreen {...pageProps('Scan', { pageId: 'p7' })} />);
  expect(screen.getByText('Scan a Mapora QR')).toBeTruthy();
}

describe('captures', () => {
  test.each([
    ['a PIN', ['AB12'], '/AB12'],
    ['a handle', ['@shop'], '/shop'],
    ['an address of another host', ['https://other.example/ab12?from=poster'], '/ab12'],
    // The site's own address opens as its link would, query and all.
    ['a site address with a query', [`https://${siteHost}/ab12?from=poster`], '/ab12?from=poster'],
    ['a site address without its scheme', [`www.${siteHost}/@shop`], '/@shop'],
    ['only the first code of a capture', ['CD34', 'AB12'], '/CD34'],
  ])('%s closes the screen with the path of its page', async (name, values, target) => {
    await openScanner();
    // The fake is started before it delivers, in the order a real camera would follow.
    await act(async () => {
      fakeScanner.start();
      fakeScanner.capture(...values);
    });
    // Comparing the full call list checks the arguments and also that the screen closed exactly
    // once.
    expect(closed.mock.calls).toEqual([['p7', target]]);
  });

  test('several captures arriving together give exactly one result', async () => {
    await openScanner();
    // All three captures arrive within one act, before the screen has had a chance to render
    // again. The first must therefore block the rest at once, without waiting for a state update
    // to be drawn.
    await act(async () => {
      fakeScanner.start();
      fakeScanner.capture('AB12');
      fakeScanner.capture('@shop');
      fakeScanner.capture('AB12');
    });
    expect(closed.mock.calls).toEqual([['p7', '/AB12']]);
  });

  test('codes that yield nothing are ignored and scanning goes on', async () => {
    await openScanner();
    await act(async () => {
      fakeScanner.start();
      // The inputs that must be passed over: a capture without codes, one with a null code, a null
      // followed by a usable PIN, an address ending in a slash, and blanks. The third shows that
      // only the first code counts, as the AB12 behind it is not used.
      fakeScanner.capture();
      fakeScanner.capture(null);
      fakeScanner.capture(null, 'AB12');
      fakeScanner.capture('https://mapora.example/ab12/');
      fakeScanner.capture('  ');
      // The site's front page and its sign-in page open no page, as their links do not.
      fakeScanner.capture(`https://${siteHost}/`);
      fakeScanner.capture(`https://${siteHost}/login`);
    });
    expect(closed).not.toHaveBeenCalled();
    // A good code after all the ignored ones still closes the screen, so none of them stopped the
    // scanning. Of the path /menu/today only the last segment is used.
    await act(async () => fakeScanner.capture('https://mapora.example/menu/today'));
    expect(closed.mock.calls).toEqual([['p7', '/today']]);
  });

  test('going back closes the screen without a result', async () => {
    await openScanner();
    await fireEvent.press(screen.getByLabelText('Back'));
    // A single argument, with no path, is how the caller can tell going back from a scan.
    expect(closed.mock.calls).toEqual([['p7']]);
  });
});

describe('camera failures', () => {
  // The constant assertion keeps the kinds as literal types, so they fit what the fake's fail
  // accepts instead of widening to plain strings.
  test.each([
    ['permissionDenied', "Camera access is off for Mapora. Enable it in your phone's Settings to scan QR codes."],
    ['unsupported', 'This device has no usable camera for scanning.'],
    ['other', "Couldn't start the camera. You can try again or go back."],
  ] as const)('%s shows its message with "Try again"', async (kind, message) => {
    await openScanner();
    await act(async () => fakeScanner.fail(kind));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  test('"Try again" starts a fresh scanner; the panel stays until that start ends', async () => {
    await openScanner();
    await act(async () => fakeScanner.fail('permissionDenied'));
    await fireEvent.press(screen.getByText('Try again'));
    // One mount on opening and one from the retry. The second shows that the scanner is really
    // recreated rather than the old one being asked again.
    expect(fakeScanner.mounts).toBe(2);
    // The old message remains while the new scanner has neither started nor failed, so the panel
    // does not flicker away during a retry.
    expect(screen.getByText(/Camera access is off/)).toBeTruthy();

    // A different kind of failure this time, to show that the panel takes over the newest message.
    await act(async () => fakeScanner.fail('other'));
    expect(screen.getByText("Couldn't start the camera. You can try again or go back.")).toBeTruthy();

    await fireEvent.press(screen.getByText('Try again'));
    // Only a successful start removes the panel.
    await act(async () => fakeScanner.start());
    expect(screen.queryByText('Try again')).toBeNull();
    // The scanner made by the last retry must also be connected to the result, not merely visible.
    await act(async () => fakeScanner.capture('AB12'));
    expect(closed.mock.calls).toEqual([['p7', '/AB12']]);
  });
});

describe('torch', () => {
  test('the button toggles the torch while the camera runs', async () => {
    await openScanner();
    await act(async () => fakeScanner.start());
    // Reads the torch value the fake was last given, so it checks what reaches the scanner and not
    // how the button looks.
    expect(fakeScanner.torch).toBe(false);
    await fireEvent.press(screen.getByLabelText('Torch'));
    expect(fakeScanner.torch).toBe(true);
    await fireEvent.press(screen.getByLabelText('Torch'));
    expect(fakeScanner.torch).toBe(false);
  });

  // Each row brings the screen into a state where the camera is not running; the first does
  // nothing, since a newly opened screen is still starting.
  test.each([
    ['while the camera starts', async () => {}],
    ['after starting failed', async () => act(async () => fakeScanner.fail('unsupported'))],
  ])('the button does nothing %s', async (name, arrange) => {
    await openScanner();
    await arrange();
    await fireEvent.press(screen.getByLabelText('Torch'));
    // The press must not be remembered either: the scanner is still told that the torch is off.
    expect(fakeScanner.torch).toBe(false);
  });
});

test('the top bar sits below the status bar, its white reaching under it', async () => {
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 24, bottom: 16, left: 0, right: 0 } }}
    >
      <ScanScreen {...pageProps('Scan', { pageId: 'p7' })} />
    </SafeAreaProvider>,
  );
  // The top inset given to the provider is 24, and the bar takes it as padding inside its own
  // white background.
  expect(screen.getByTestId('top-bar')).toHaveStyle({ paddingTop: 24, backgroundColor: '#FFFFFF' });
});

describe('the guide frame and the error panel', () => {
  test.each([
    ['while the camera starts', async () => {}],
    ['while it runs', async () => act(async () => fakeScanner.start())],
    ['after starting failed', async () => act(async () => fakeScanner.fail('other'))],
  ])('the frame shows and lets touches through %s', async (name, arrange) => {
    await openScanner();
    await arrange();
    const layer = screen.getByTestId('scan-guide-layer');
    // The layer covers the camera view, so it must take no touches in any of the three states.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ pointerEvents: 'none' });
    expect(layer.children).toHaveLength(1);
    expect(layer.children[0]).toHaveStyle({ width: 250, height: 250, borderWidth: 3, borderColor: '#FFFFFF', borderRadius: 16 });
  });

  test('the panel sits above the frame, centred, in a column wide enough to read', async () => {
    await openScanner();
    await act(async () => fakeScanner.fail('permissionDenied'));
    const panel = screen.getByTestId('scan-error-panel');
    // The panel's centring layer has no test id, so it is reached as the panel's parent, and the
    // area holding all the layers is one step further up.
    const layer = panel.parent!;
    const area = layer.parent!;
    // Later siblings are drawn on top: backdrop, then the frame, then the panel.
    const order = area.children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    expect(order.indexOf('scan-guide-layer')).toBeGreaterThan(order.indexOf('scan-error-backdrop'));
    // The panel's layer is looked up by identity among the area's children, as the list of test
    // ids has no entry for it.
    expect(area.children.indexOf(layer)).toBeGreaterThan(order.indexOf('scan-guide-layer'));
    // With box-none the layer itself lets touches through while its children still receive them,
    // so "Try again" can be pressed.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'box-none',
    });
    const column = StyleSheet.flatten(panel.props.style);
    expect(column).toMatchObject({ width: '100%', alignItems: 'center' });
    // The guide frame is 250 wide. The column must be allowed to grow beyond that, so the message
    // is not squeezed to the frame's width.
    expect(column.maxWidth).toBeGreaterThan(250);
    const message = screen.getByText(/Camera access is off/);
    // The message sets no width limit of its own, which leaves the column as the one place that
    // decides where its lines wrap.
    expect(StyleSheet.flatten(message.props.style).maxWidth).toBeUndefined();
  });
});
