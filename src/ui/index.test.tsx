/*
 * Renders components through the design system's index and checks what a user would see, hear or
 * press: text sizes at a doubled font scale, the filled button's states and spacing, arrow-key
 * movement between tabs, a field's prefix and how long messages stay. Small Probe and Screen
 * components hold the state or call the hooks that a test needs, and are rendered again or pressed
 * to move from one state to the next. The font scale and the fake clock are shared between tests,
 * so the groups that change them put them back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { isShown } from '../testing/rendered';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { buildMaporaTheme, ON_ACCENT } from '../theme';
import { drawnAt2x, setFontScale } from '../testing/fontScale';
import { Field, FilledButton, Message, NavigationBar, useMessage, useScaledType } from '.';
import { tabKeyTarget } from './NavigationBar';

/**
 * Builds just enough of the navigator's props to draw five tabs. Each route's key links the state
 * to its descriptor, so both are made from the same routes list. The default emit answers that
 * nothing prevented the event, and the cast through unknown covers the fields left out.
 */
function navigationBarProps(selected: number, emit = jest.fn(() => ({ defaultPrevented: false }))): BottomTabBarProps {
  const names = ['Home', 'Saved', 'Locations', 'Events', 'Profile'];
  const routes = names.map((name) => ({ key: `${name}-key`, name, params: undefined }));
  const descriptors = Object.fromEntries(
    routes.map((route) => [route.key, { options: { tabBarLabel: route.name, tabBarButtonTestID: `tab-${route.name}` } }]),
  );
  return {
    state: { index: selected, routes, key: 'tabs' },
    descriptors,
    navigation: { emit, dispatch: jest.fn() },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
}

describe("at Android's largest font scale (2x)", () => {
  beforeEach(() => setFontScale(2));
  // The scale outlives a single test, so it goes back to 1 for the tests further down, which
  // expect unscaled sizes.
  afterEach(() => setFontScale(1));

  test('each navigation label keeps its 1x size in its 16-high line, so "Locations" fits as at 1x', async () => {
    await render(
      <PaperProvider theme={buildMaporaTheme()}>
        <NavigationBar {...navigationBarProps(0)} onHeight={() => {}} />
      </PaperProvider>,
    );
    const labels = screen.getAllByTestId('navigation-label');
    expect(labels.map((label) => label.props.children)).toEqual(['Home', 'Saved', 'Locations', 'Events', 'Profile']);
    for (const label of labels) {
      const { height } = StyleSheet.flatten(label.props.style);
      expect(height).toBe(16);
      // The drawn size stays 12 on a 16 line although the scale is 2; a label that grew would no
      // longer fit the fixed height checked above.
      expect(drawnAt2x(label)).toEqual({ fontSize: 12, lineHeight: 16, letterSpacing: 0.5 });
    }
  });

  test('a scaled text grows its size and line height together, up to its cap', async () => {
    function Probe({ max }: { max?: number }) {
      // With no cap the factor is the font scale itself: 12 and 18 become 24 and 36 at 2x. With a
      // cap of 1.5 the factor is min(2, 1.5), which gives 18 and 27.
      const type = useScaledType(12, 18, max);
      return (
        <Text allowFontScaling={type.allowFontScaling} style={type.style}>
          sample
        </Text>
      );
    }
    await render(<Probe />);
    expect(drawnAt2x(screen.getByText('sample'))).toEqual({ fontSize: 24, lineHeight: 36, letterSpacing: 0 });
    await screen.rerender(<Probe max={1.5} />);
    // Read straight from the style, because the hook has already multiplied the sizes in and turns
    // the platform's own scaling off. Scaling left on would apply the factor a second time.
    expect(StyleSheet.flatten(screen.getByText('sample').props.style)).toEqual({ fontSize: 18, lineHeight: 27 });
  });
});

test("the filled button's label is never cut to one line, so it wraps at a large font scale", async () => {
  await render(<FilledButton onPress={() => {}}>Confirm this location</FilledButton>);
  // With numberOfLines unset, a Text has no limit on its lines.
  expect(screen.getByText('Confirm this location').props.numberOfLines).toBeUndefined();
});

test('a busy filled button says so, keeps its name and ignores presses until it is done', async () => {
  const onPress = jest.fn();
  function Probe({ loading }: { loading: boolean }) {
    return (
      <PaperProvider theme={buildMaporaTheme()}>
        <FilledButton onPress={onPress} loading={loading}>
          Send code
        </FilledButton>
      </PaperProvider>
    );
  }
  await render(<Probe loading />);
  const busy = screen.getByRole('button', { name: 'Send code', busy: true });
  // The visible label is gone while loading, yet the button was just found by that name, so the
  // name cannot depend on the text being drawn.
  expect(screen.queryByText('Send code')).toBeNull();
  await fireEvent.press(busy);
  expect(onPress).not.toHaveBeenCalled();

  // The same mounted button leaves its busy state here. The mock is shared by both halves, so the
  // single call counted at the end also confirms that the earlier press added none.
  await screen.rerender(<Probe loading={false} />);
  const ready = screen.getByRole('button', { name: 'Send code', busy: false });
  expect(screen.getByText('Send code')).toBeTruthy();
  await fireEvent.press(ready);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Home and End in the first column are keys, not tab names. With five tabs the arrows wrap around:
// right from 4 gives 0 and left from 0 gives 4. A key that does not move focus gives null, which
// is distinct from 0, the first tab.
test.each([
  ['ArrowRight', 0, 1],
  ['ArrowRight', 4, 0],
  ['ArrowLeft', 0, 4],
  ['ArrowLeft', 3, 2],
  ['Home', 3, 0],
  ['End', 1, 4],
  ['ArrowDown', 1, null],
  ['a', 1, null],
])('in the tab list %s from tab %i moves focus to %p', (key, from, to) => {
  expect(tabKeyTarget(key, from, 5)).toBe(to);
});

test('a filled button has 16 above and below its label and 0 at its sides', async () => {
  await render(<FilledButton onPress={() => {}}>Send code</FilledButton>);
  const label = screen.getByText('Send code');
  expect(label).toHaveStyle({ fontSize: 16, fontWeight: '600', color: ON_ACCENT });
  // No margin on any edge of the label: the 16 above and below is the button's own.
  const flat = StyleSheet.flatten(label.props.style);
  const margins = [
    'margin',
    'marginHorizontal',
    'marginVertical',
    'marginLeft',
    'marginRight',
    'marginStart',
    'marginEnd',
    'marginTop',
    'marginBottom',
  ] as const;
  // An unset margin and a margin of 0 both count as none; whatever remains in the list is an edge
  // that would add to the button's padding.
  expect(margins.map((edge) => flat[edge]).filter((m) => m !== undefined && m !== 0)).toEqual([]);
  // Climbs from the label to the nearest ancestor with a vertical padding of 16, so the test does
  // not depend on how many views lie between. If none has it, the climb ends at null and the lines
  // below fail.
  let content = label.parent;
  while (content && StyleSheet.flatten(content.props.style as StyleProp<ViewStyle>)?.paddingVertical !== 16)
    content = content.parent;
  expect(StyleSheet.flatten(content!.props.style as StyleProp<ViewStyle>)).toMatchObject({
    paddingVertical: 16,
    paddingHorizontal: 0,
    borderRadius: 14,
    backgroundColor: '#7C3AED',
  });
});

test("a disabled filled button takes the theme's disabled colours and ignores presses", async () => {
  const onPress = jest.fn();
  await render(
    <PaperProvider theme={buildMaporaTheme()}>
      <FilledButton onPress={onPress} disabled accessibilityLabel="Send code">
        Send code
      </FilledButton>
    </PaperProvider>,
  );
  // The expected colours are read from a newly built theme instead of being written out, so a
  // changed token does not break this test.
  const { colors } = buildMaporaTheme();
  const button = screen.getByRole('button', { name: 'Send code' });
  expect(button).toBeDisabled();
  await fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByText('Send code')).toHaveStyle({ color: colors.onSurfaceDisabled });
  expect(button).toHaveStyle({ backgroundColor: colors.surfaceDisabled });
});

test('a prefix shows in front of the input, blurred or focused, empty or not', async () => {
  // The field's value is controlled, so Probe keeps it in state; otherwise the typed text would
  // not come back as the value checked at the end.
  function Probe() {
    const [value, setValue] = React.useState('');
    return <Field label="Unique ID" accessibilityLabel="Unique ID" prefix="@" value={value} onChangeText={setValue} />;
  }
  await render(
    <PaperProvider>
      <Probe />
    </PaperProvider>,
  );
  // Only a picture for screen readers: the field's label names it.
  const prefix = () => screen.getByText('@', { includeHiddenElements: true });
  expect(prefix()).toHaveTextContent('@');
  expect(isShown(prefix())).toBe(true);
  await fireEvent(screen.getByLabelText('Unique ID'), 'focus');
  expect(isShown(prefix())).toBe(true);
  await fireEvent.changeText(screen.getByLabelText('Unique ID'), 'shop');
  await fireEvent(screen.getByLabelText('Unique ID'), 'blur');
  expect(isShown(prefix())).toBe(true);
  // Display only: nothing is added to what is typed.
  expect(screen.getByLabelText('Unique ID').props.value).toBe('shop');
});

describe('messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Screen() {
    const { message, show, hide } = useMessage();
    return (
      <PaperProvider>
        <Pressable accessibilityRole="button" onPress={() => show(`Message ${message.id + 1}`)}>
          <Text>Show</Text>
        </Pressable>
        <Message message={message} onDismiss={hide} />
      </PaperProvider>
    );
  }

  // In steps, so that what each step sets off (an animation, a timer) runs in the next ones.
  async function wait(ms: number) {
    // Each 100 ms has its own act, so state updates and effects settle before the clock moves on.
    // A time that is not a multiple of 100 is rounded up: 250 would pass 300.
    for (let passed = 0; passed < ms; passed += 100) await act(async () => jest.advanceTimersByTime(100));
  }

  test('one message shows for its 4 seconds', async () => {
    await render(<Screen />);
    await fireEvent.press(screen.getByText('Show'));
    await wait(3900);
    expect(screen.getByText('Message 1')).toBeTruthy();
    // The two looks fall 100 ms before and 500 ms after the four-second mark.
    await wait(600);
    expect(screen.queryByText('Message 1')).toBeNull();
  });

  test('a message that replaces another gets its full display time', async () => {
    await render(<Screen />);
    await fireEvent.press(screen.getByText('Show'));
    await wait(3000);
    await fireEvent.press(screen.getByText('Show'));
    expect(screen.queryByText('Message 1')).toBeNull();
    // Five seconds after the first press, when message 1's four seconds would have run out,
    // message 2 is only two seconds old and must still show. The next wait takes it to 4500 ms,
    // past its own end.
    await wait(2000);
    expect(screen.getByText('Message 2')).toBeTruthy();
    await wait(2500);
    expect(screen.queryByText('Message 2')).toBeNull();
  });
});
