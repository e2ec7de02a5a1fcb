import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { closePage } from '../navigation';
import { deferred } from '../testing/deferred';
import { fakeLocation, resetFakeMaps } from '../testing/maps';
import { lazyPickerPage, LocationMapPickerPage, type PickerModule } from './LocationMapPickerPage';

jest.mock('../platform/MapView', () => jest.requireActual('../testing/maps').fakeMapViewModule);
jest.mock('../platform/location', () => jest.requireActual('../testing/maps').fakeLocationModule);
jest.mock('../navigation', () => ({ closePage: jest.fn() }));

const PAGE_ID = 'p3';
const STUB: PickerModule = { LocationMapPickerScreen: () => <Text>the picker</Text> };

beforeEach(() => {
  resetFakeMaps();
  jest.mocked(closePage).mockClear();
});

function page(Page: React.ComponentType<any>, pageId = PAGE_ID) {
  const route = { key: `picker-${pageId}`, name: 'LocationMapPicker' as const, params: { pageId } };
  return <Page key={pageId} route={route} navigation={{} as never} />;
}

async function open(...pages: React.ReactElement[]) {
  return render(<PaperProvider>{pages}</PaperProvider>);
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

test('while the code loads the page shows its top bar and the busy locate button, then the picker', async () => {
  const code = deferred<PickerModule>();
  const load = jest.fn(() => code.promise);
  const Page = lazyPickerPage(load);
  expect(load).not.toHaveBeenCalled();

  await open(page(Page));
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Pin your location')).toBeTruthy();
  const locate = screen.getByTestId('use-my-location');
  expect(locate).toBeDisabled();
  expect(locate).toHaveAccessibleName('Use my location');
  expect(screen.queryByText('the picker')).toBeNull();
  expect(screen.queryByText('Confirm this location')).toBeNull();

  await fireEvent.press(screen.getByLabelText('Back'));
  expect(closePage).toHaveBeenCalledWith(PAGE_ID);

  await act(async () => code.resolve(STUB));
  expect(screen.getByText('the picker')).toBeTruthy();
  expect(screen.queryByTestId('use-my-location')).toBeNull();
});

test('every opening shares one download; after a failed one the next opening loads again', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const first = deferred<PickerModule>();
  const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(STUB);
  const Page = lazyPickerPage(load);

  const both = await open(page(Page, 'p1'), page(Page, 'p2'));
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => first.reject(new Error('offline')));
  await settle();
  // The frame stays, with its back arrow and without the busy button.
  expect(screen.getAllByText('Pin your location')).toHaveLength(2);
  expect(screen.queryByTestId('use-my-location')).toBeNull();
  await fireEvent.press(screen.getAllByLabelText('Back')[1]);
  expect(closePage).toHaveBeenCalledWith('p2');
  await both.unmount();

  await open(page(Page, 'p4'));
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('the picker')).toBeTruthy();
  error.mockRestore();
});

describe('with the real picker', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('the silent locate runs 400 ms after the picker shows, not after the page opened', async () => {
    const code = deferred<void>();
    const Page = lazyPickerPage(() => code.promise.then(() => jest.requireActual('./LocationMapPickerScreen')));
    await open(page(Page));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(fakeLocation.locationPermission).not.toHaveBeenCalled();

    await act(async () => code.resolve());
    await settle();
    expect(screen.getByText('Confirm this location')).toBeTruthy();
    expect(fakeLocation.reverseGeocode).toHaveBeenCalledWith(20.5937, 78.9629);
    await act(async () => {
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

  test('the page the stack shows loads the picker screen itself', async () => {
    await open(page(LocationMapPickerPage));
    await settle();
    expect(await screen.findByText('Confirm this location')).toBeTruthy();
    expect(screen.getByText('20.593700, 78.962900')).toBeTruthy();
  });
});
