// The kit's tooltip, message, progress indicators, card, list item and extended FAB: what they
// say to assistive technology and when they show.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { passTime } from '../testing/rendered';
import { buildMaporaTheme, ACCENT, ON_ACCENT } from '../theme';
import { AppCard, BarAction, ExtendedFab, ListItem, Message, ProgressBar, Spinner, useMessage } from '.';
import { TOOLTIP_DELAY_MS, TOOLTIP_LINGER_MS, tooltipPlace } from './Tooltip';

/**
 * Gives the tests below the app's theme and fixed safe-area metrics. Because the metrics are
 * passed in, the insets are known at the first render without a native measurement. The bottom
 * inset of 24 is the number the message test later expects as padding, so the two have to change
 * together.
 */
function Themed({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 24 } }}
    >
      <PaperProvider theme={buildMaporaTheme()}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * A function rather than a stored element, so each call searches the tree as it is at that moment.
 * The query gives null when nothing matches, which lets the tests assert absence as well as
 * presence.
 */
const tooltip = () => screen.queryByTestId('tooltip-container');

describe('the top-bar tooltip', () => {
  // The tooltip's opening and closing run on setTimeout, so the clock is faked and the tests
  // decide when each delay ends.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Puts back the Platform.OS that a test replaced, so the platform chosen in one case does not
    // leak into the next.
    jest.restoreAllMocks();
  });

  test.each([
    // The phone: a held press shows it at once, and the press does not count as a tap.
    ['android', 'longPress', 0, 'pressOut'],
    // The preview: a pointer resting on the button.
    ['web', 'hoverIn', TOOLTIP_DELAY_MS, 'hoverOut'],
  ] as const)('on %s, %s shows it after %i ms and %s hides it a moment later', async (os, open, delay, close) => {
    // Has to come before the render: useTooltip reads Platform.OS while rendering to choose
    // between the hover handlers and the long-press ones.
    jest.replaceProperty(Platform, 'OS', os);
    const onPress = jest.fn();
    await render(
      <Themed>
        <BarAction icon="refresh" accessibilityLabel="Refresh" tooltip="Refresh" onPress={onPress} />
      </Themed>,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    // The event calls the handler directly, with no real hold behind it. On the phone that means
    // show(0), which sets the state at once, so the delay in the table is 0 there although the
    // press itself is configured to need TOOLTIP_DELAY_MS.
    await fireEvent(button, open);
    // Pins the hover delay from both sides: nothing after 400 ms, and the tooltip once the full
    // 500 ms have passed.
    if (delay > 0) {
      await passTime(delay - 100);
      expect(tooltip()).toBeNull();
      await passTime(100);
    }
    expect(tooltip()).toHaveTextContent('Refresh', { exact: true });
    // Announced when it appears.
    expect(screen.getByText('Refresh')).toHaveProp('accessibilityLiveRegion', 'polite');
    await fireEvent(button, close);
    // The same bracketing for the linger: still there 1400 ms after the press or hover ended, gone
    // at 1500 ms.
    await passTime(TOOLTIP_LINGER_MS - 100);
    expect(tooltip()).not.toBeNull();
    await passTime(100);
    expect(tooltip()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a pointer that leaves before the delay shows nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(
      <Themed>
        <BarAction icon="refresh" accessibilityLabel="Refresh" tooltip="Refresh" />
      </Themed>,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    await fireEvent(button, 'hoverIn');
    await passTime(TOOLTIP_DELAY_MS - 200);
    // The pointer leaves 300 ms into the 500 ms delay. The hook's hide clears the pending opening
    // timer before it queues its own, and the wait that follows is longer than both delays
    // together need.
    await fireEvent(button, 'hoverOut');
    await passTime(TOOLTIP_DELAY_MS + TOOLTIP_LINGER_MS);
    expect(tooltip()).toBeNull();
  });

  test('the button is the only thing around its icon: no wrapper that could take a Tab stop', async () => {
    await render(
      <Themed>
        <View testID="bar">
          <BarAction icon="refresh" accessibilityLabel="Refresh" tooltip="Refresh" />
        </View>
      </Themed>,
    );
    // Compares the bar's whole list of children, so an extra view around the button or beside it
    // would fail. It holds because useTooltip hands its handlers to the control and draws the
    // tooltip through a Portal only while it is shown.
    expect(screen.getByTestId('bar').children).toEqual([screen.getByRole('button', { name: 'Refresh' })]);
  });

  const WINDOW = { width: 412, height: 860 };
  // The tip is 100 by 32. In the middle, left is 200 + (48 - 100) / 2 = 174 and top is 8 + 48 =
  // 56. At the end, centring gives 334, and 334 + 100 passes 412, so left becomes 360 + 48 - 100 =
  // 308. At the start, centring gives -22, so the button's own 4 is used. At the bottom, 860 + 32
  // passes 860, so top becomes 820 - 32 = 788.
  test.each([
    ['in the middle: centred below', { x: 200, y: 8, width: 48, height: 48 }, { left: 174, top: 56 }],
    ['at the end: its end on the button’s end', { x: 360, y: 8, width: 48, height: 48 }, { left: 308, top: 56 }],
    ['at the start: its start on the button’s start', { x: 4, y: 8, width: 48, height: 48 }, { left: 4, top: 56 }],
    ['at the bottom: above', { x: 200, y: 820, width: 48, height: 40 }, { left: 174, top: 788 }],
  ])('placed %s', (_, anchor, place) => {
    expect(tooltipPlace(anchor, { width: 100, height: 32 }, WINDOW)).toEqual(place);
  });
});

describe('messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The text is built from the id of the message before it, so the expected "Message 1", "Message
  // 2" and so on depend on ids that start at 0 and rise by one with each show.
  function Screen({ onHeight }: { onHeight?: (height: number) => void }) {
    const { message, show, hide } = useMessage();
    return (
      <Themed>
        <Pressable accessibilityRole="button" onPress={() => show(`Message ${message.id + 1}`)}>
          <Text>Show</Text>
        </Pressable>
        <Message message={message} onDismiss={hide} testID="message" onHeight={onHeight} />
      </Themed>
    );
  }

  test('a message is announced politely, its text all it says, and clear of the bottom inset', async () => {
    await render(<Screen />);
    await fireEvent.press(screen.getByText('Show'));
    const message = screen.getByTestId('message');
    expect(message).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(message).toHaveTextContent('Message 1', { exact: true });
    // The inset is kept by the element around the message, not by the message itself, hence the
    // step up to the parent. The 24 comes from the metrics in Themed.
    expect(StyleSheet.flatten(message.parent!.props.style)).toMatchObject({ paddingBottom: 24 });
  });

  test('each message runs its own full time, however many replace one another', async () => {
    await render(<Screen />);
    // Each message is replaced after 3500 ms, short of its four seconds. A timer left over from
    // message 1 would fire 500 ms into message 2 and take it away before its check.
    for (const n of [1, 2, 3]) {
      await fireEvent.press(screen.getByText('Show'));
      await passTime(3500);
      expect(screen.getByTestId('message')).toHaveTextContent(`Message ${n}`);
    }
    // Now 4500 ms after the last press, so the third message's own time is over too.
    await passTime(1000);
    expect(screen.queryByTestId('message')).toBeNull();
  });
});

describe('progress', () => {
  test.each([
    ['indeterminate', { indeterminate: true }, {}],
    ['a share done', { progress: 0.4 }, { min: 0, max: 100, now: 40 }],
  ])('a shown %s bar is a busy progress bar with its value; hidden, it is not there at all', async (_, props, value) => {
    function Probe({ visible }: { visible: boolean }) {
      return (
        <Themed>
          <ProgressBar {...props} visible={visible} accessibilityLabel="Loading page" testID="bar" />
        </Themed>
      );
    }
    await render(<Probe visible />);
    const bar = screen.getByRole('progressbar', { name: 'Loading page', busy: true });
    // An indeterminate bar reports an empty value, as there is no share to speak of; a progress of
    // 0.4 is reported as 40 on a scale of 0 to 100.
    expect(bar.props.accessibilityValue).toEqual(value);
    await screen.rerender(<Probe visible={false} />);
    // Hidden elements are counted in, so these two checks pass only if the bar has left the tree,
    // not if it is merely concealed.
    expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('bar', { includeHiddenElements: true })).toBeNull();
  });

  test('the bar fills with the theme primary once it knows its width', async () => {
    await render(
      <Themed>
        <ProgressBar progress={0.5} testID="bar" />
      </Themed>,
    );
    const bar = screen.getByTestId('bar');
    // Nothing is laid out in a test, so the width the bar waits for is delivered by hand.
    await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 4 } } });
    const fill = bar.children[0] as unknown as { children: { props: { style: unknown } }[] };
    // The fill is as wide as the whole 300 bar even at a progress of 0.5, so its width does not
    // carry the share done.
    expect(StyleSheet.flatten(fill.children[0].props.style as never)).toMatchObject({
      width: 300,
      backgroundColor: buildMaporaTheme().colors.primary,
    });
  });

  test('a spinner is a busy progress bar with its name, in the theme primary', async () => {
    await render(
      <Themed>
        <Spinner accessibilityLabel="Loading" />
      </Themed>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading', busy: true })).toHaveProp(
      'color',
      buildMaporaTheme().colors.primary,
    );
  });
});

describe('pressable surfaces', () => {
  // Each row holds a draw function instead of a finished element, so the test can pass in a fresh
  // onPress mock of its own.
  test.each([
    [
      'a card with a press',
      (onPress: () => void) => (
        <AppCard onPress={onPress} accessibilityLabel="Open the shop">
          <Text>The Shop</Text>
        </AppCard>
      ),
      'Open the shop',
    ],
    [
      'a list item, named by its title and description, its icons unsaid',
      (onPress: () => void) => (
        <ListItem
          title="Public utilities"
          description="EV charging, ATMs and more"
          left="gas-station"
          right="chevron-right"
          onPress={onPress}
        />
      ),
      // The queries here count the hidden glyphs in; the browser leaves them out (e2e/a11y.spec.ts).
      /^\W*Public utilities EV charging, ATMs and more\W*$/u,
    ],
    [
      'an extended FAB, named by its label',
      (onPress: () => void) => (
        <ExtendedFab
          icon="map-marker-plus-outline"
          label="Add location"
          color={ON_ACCENT}
          background={ACCENT}
          onPress={onPress}
        />
      ),
      'Add location',
    ],
  ] as const)('%s is one button with that name', async (_, draw, name: string | RegExp) => {
    const onPress = jest.fn();
    await render(<Themed>{draw(onPress)}</Themed>);
    const buttons = screen.getAllByRole('button');
    // Exactly one button, so a pressable nested inside another would fail here; the next check
    // ties the expected name to that same element.
    expect(buttons).toHaveLength(1);
    expect(screen.getByRole('button', { name })).toBe(buttons[0]);
    await fireEvent.press(buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a card without a press is no button', async () => {
    await render(
      <Themed>
        <AppCard>
          <Text>12.971600, 77.594600</Text>
        </AppCard>
      </Themed>,
    );
    // The card takes the button role only along with an onPress, so plain content is not announced
    // as something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
