/*
 * Checks how a page made by `lazyPage` moves between its frame, the failure panel and its screen.
 * Most tests hand `lazyPage` a `load` they control, so a download can stay pending, fail or
 * succeed on cue while they count calls and look at what is drawn. The last group lets the real
 * screens load over faked map, location and scanner modules. Each test renders through `page` and
 * `open`; the fakes and the `closePage` mock are shared, so they are reset before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { closePage } from '../navigation';
import { deferred } from '../testing/deferred';
import { fakeLocation, resetFakeMaps } from '../testing/maps';
import { fakeScanner } from '../testing/scanner';
import { settle } from '../testing/rendered';
import { lazyPage, LocationMapPickerFrame, LocationMapPickerPage, ScanFrame, ScanPage } from './lazyPages';
import { LoginFrame } from './lazyStart';
import { iconGlyph as glyph } from '../platform/iconFont';

// Jest lifts these calls above the imports, so each factory fetches its fake with `requireActual`
// instead of using an imported name that is not yet set.
jest.mock('../platform/MapView', () => jest.requireActual('../testing/maps').fakeMapViewModule);
jest.mock('../platform/location', () => jest.requireActual('../testing/maps').fakeLocationModule);
jest.mock('../platform/Scanner', () => jest.requireActual('../testing/scanner').fakeScannerModule);
// Only `closePage` is replaced; the rest stays real because `LazyPage` needs `pageIdOf` to get the
// id that its back arrow passes on.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), closePage: jest.fn() }));

const PAGE_ID = 'p3';
type Screen = ComponentType<any>;
const Stub: Screen = () => <Text>the screen</Text>;

beforeEach(() => {
  resetFakeMaps();
  fakeScanner.reset();
  jest.mocked(closePage).mockClear();
});

/**
 * The id serves as the React key too, since `open` renders its pages as an array and two openings
 * of one `Page` must keep separate state.
 */
function page(Page: Screen, pageId = PAGE_ID) {
  const route = { key: `page-${pageId}`, name: 'Page', params: { pageId } };
  return <Page key={pageId} route={route} navigation={{} as never} />;
}

async function open(...pages: React.ReactElement[]) {
  return render(<PaperProvider>{pages}</PaperProvider>);
}

// Each row ends with a query for something the real screen draws and its frame does not, which
// tells the two apart.
describe.each([
  ['map picker', LocationMapPickerFrame, 'Pin your location', () => screen.queryByText('Confirm this location')],
  ['scanner', ScanFrame, 'Scan a Mapora QR', () => screen.queryByTestId('scanner-view')],
])('while the %s loads', (name, Frame, title, shownOnlyByTheScreen) => {
  test('its frame shows its top bar, whose back arrow closes the page; then the screen', async () => {
    const code = deferred<Screen>();
    const load = jest.fn(() => code.promise);
    const Page = lazyPage(load, Frame);
    // Making the page starts no download: `load` runs from an effect once the page is mounted.
    expect(load).not.toHaveBeenCalled();

    await open(page(Page));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText(title)).toBeTruthy();
    expect(shownOnlyByTheScreen()).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(closePage).toHaveBeenCalledWith(PAGE_ID);

    // Resolving inside `act` lets the promise callbacks and the state update finish before the
    // next lines look at the screen.
    await act(async () => code.resolve(Stub));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
  });
});

test("the scanner's frame shows the guide frame and the torch, as the screen does while the camera starts", async () => {
  // This promise never settles, so the page stays in its loading state for the whole test.
  await open(page(lazyPage(() => new Promise<Screen>(() => undefined), ScanFrame)));
  expect(screen.getByTestId('scan-guide-layer')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Torch'));
  expect(screen.queryByTestId('scan-error-panel')).toBeNull();
});

test("the picker's frame shows the locate button busy and disabled", async () => {
  await open(page(lazyPage(() => new Promise<Screen>(() => undefined), LocationMapPickerFrame)));
  const locate = screen.getByTestId('use-my-location');
  expect(locate).toBeDisabled();
  expect(locate).toHaveAccessibleName('Use my location');
  expect(locate).toBeBusy();
});

test('every opening shares one download; after a failed one the next opening loads again', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const first = deferred<Screen>();
  const load = jest.fn<Promise<Screen>, []>().mockReturnValueOnce(first.promise).mockResolvedValue(Stub);
  const Page = lazyPage(load, LocationMapPickerFrame);

  // Both pages ask for the code as they mount; the second finds the promise the first one stored,
  // so `load` runs once.
  const both = await open(page(Page, 'p1'), page(Page, 'p2'));
  expect(load).toHaveBeenCalledTimes(1);
  // The failure clears the stored promise, but the open pages do not ask again by themselves: they
  // wait for a retry or for the network's return.
  await act(async () => first.reject(new Error('offline')));
  await settle();
  // The frame stays, with its back arrow and without the busy button.
  expect(screen.getAllByText('Pin your location')).toHaveLength(2);
  expect(screen.queryByTestId('use-my-location')).toBeNull();
  await fireEvent.press(screen.getAllByLabelText('Back')[1]);
  expect(closePage).toHaveBeenCalledWith('p2');
  // The failed state belongs to each mounted page, so p4 starts clean and its mount makes the
  // second call to `load`.
  await both.unmount();

  await open(page(Page, 'p4'));
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('the screen')).toBeTruthy();
  error.mockRestore();
});

describe('after a failed download', () => {
  test.each([
    ['scanner', ScanFrame, "Couldn't start the camera. You can try again or go back.", 'Scan a Mapora QR', 'camera-off'],
    [
      'map picker',
      LocationMapPickerFrame,
      "Couldn't load the map. Check your connection and try again.",
      'Pin your location',
      'cloud-off-outline',
    ],
    ['sign-in page', LoginFrame, "Couldn't open the sign-in page.", null, 'cloud-off-outline'],
  ] as const)(
    'the %s shows its message under its top bar, and "Try again" loads the code again',
    async (name, Frame, message, title, icon) => {
      const load = jest.fn<Promise<Screen>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Stub);
      await open(page(lazyPage(load, Frame)));
      await settle();
      expect(screen.getByText(message)).toBeTruthy();
      // Every failure is told by the one panel, its picture and all.
      expect(screen.getByText(glyph(icon), { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByLabelText('Back')).toBeTruthy();
      // The sign-in row has null here, so no title is looked for.
      if (title) expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText('the screen')).toBeNull();

      // Retrying clears `failed`, which reruns the fetching effect; with the failed promise gone,
      // that makes call two, which gives `Stub`.
      await fireEvent.press(screen.getByText('Try again'));
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('the screen')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // `failed` goes true, false, true, false over the two retries, and each return to false fetches
  // again: three calls in all.
  test('a "Try again" that fails again shows the panel again, and the next one can still succeed', async () => {
    const load = jest
      .fn<Promise<Screen>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(Stub);
    await open(page(lazyPage(load, ScanFrame)));
    await settle();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('scan-error-panel')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('the screen')).toBeTruthy();
  });
});

describe('with the real screens', () => {
  // `setImmediate` stays real so that work queued on it still runs while the test holds the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('the silent locate runs 400 ms after the picker shows, not after the page opened', async () => {
    const code = deferred<void>();
    const Page = lazyPage(
      () => code.promise.then(() => jest.requireActual('./LocationMapPickerScreen').LocationMapPickerScreen),
      LocationMapPickerFrame,
    );
    await open(page(Page));
    // With the code still pending, 1000 ms is well past the 400 ms delay, so a timer started when
    // the page opened would have fired by now.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(fakeLocation.locationPermission).not.toHaveBeenCalled();

    await act(async () => code.resolve());
    await settle();
    expect(screen.getByText('Confirm this location')).toBeTruthy();
    expect(fakeLocation.reverseGeocode).toHaveBeenCalledWith(20.5937, 78.9629);
    await act(async () => {
      // 399 ms must not be enough and one more must be: together they pin the delay at exactly 400
      // ms, counted from when the picker replaced its frame.
      jest.advanceTimersByTime(399);
    });
    expect(fakeLocation.locationPermission).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(fakeLocation.locationPermission).toHaveBeenCalledTimes(1);
    expect(fakeLocation.currentPosition).toHaveBeenCalledTimes(1);
  });

  // These are the exported pages with their own `import()` loaders, so this covers the module path
  // and the export name each one picks.
  test.each([
    ['map picker', LocationMapPickerPage, () => screen.findByText('Confirm this location')],
    ['scanner', ScanPage, () => screen.findByLabelText('Torch')],
  ])('the %s page the stack shows loads its screen', async (name, Page, findScreen) => {
    await open(page(Page));
    await settle();
    expect(await findScreen()).toBeTruthy();
  });
});
