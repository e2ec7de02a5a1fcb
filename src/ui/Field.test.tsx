import { fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { buildMaporaTheme, ACCENT } from '../theme';
import { Field, FieldIcon } from './Field';

const { colors } = buildMaporaTheme();
/**
 * Icon name to code point: the icon is drawn as a text character, so the test finds it by that
 * character.
 */
const glyphs = require('./iconGlyphs.json') as Record<string, number>;

/**
 * The props are spread last, so a test can replace any default here. `initial` only seeds the
 * state; later typing goes through setValue.
 */
function Probe({ initial = '', ...props }: { initial?: string } & Partial<React.ComponentProps<typeof Field>>) {
  const [value, setValue] = React.useState(initial);
  return (
    <PaperProvider theme={buildMaporaTheme()}>
      <Field label="Email or phone" accessibilityLabel="Email or phone" value={value} onChangeText={setValue} {...props} />
    </PaperProvider>
  );
}

const input = () => screen.getByLabelText('Email or phone');
/**
 * The label's layer is hidden from accessibility, so both label queries must ask for hidden
 * elements or they would find nothing.
 */
const labelLayer = () => screen.getByTestId('field-label', { includeHiddenElements: true });
const labelText = () => screen.getByText('Email or phone', { includeHiddenElements: true });

/** Where the label is drawn now: small on the top edge, or at full size in the field. */
function labelPlace(): 'floated' | 'resting' {
  // Each transform step is an object with one key, so steps are looked up by key and their order
  // does not matter here.
  const transform = (StyleSheet.flatten(labelLayer().props.style) as ViewStyle).transform as unknown as Record<string, number>[];
  const scale = transform.find((step) => 'scale' in step)!.scale;
  const translateY = transform.find((step) => 'translateY' in step)!.translateY;
  if (scale === 1 && translateY === 0) return 'resting';
  // Its line's centre on the box's top edge, 16 + 10 up from where it rests.
  if (scale === 0.75 && translateY === -26) return 'floated';
  // A move caught midway fails with its numbers instead of passing as either place: at half, scale
  // is 0.875 and translateY is -13.
  throw new Error(`label half-way: scale ${scale}, translateY ${translateY}`);
}

describe('the floating label', () => {
  // The native driver's frames never reach Jest: here each move ends at once, where it would end.
  beforeEach(() => {
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const end = () => (value as Animated.Value).setValue(config.toValue as number);
      // Field starts the move without a callback and stops it in its effect's cleanup, so `done`
      // is optional and `stop` must exist.
      return { start: (done) => (end(), done?.({ finished: true })), stop: () => {}, reset: () => {} };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    // [what happens, where the label is then, its colour, the steps]
    ['nothing', 'resting', colors.onSurfaceVariant, [] as string[]],
    ['focus', 'floated', ACCENT, ['focus']],
    ['typing, then leaving', 'floated', colors.onSurfaceVariant, ['focus', 'type', 'blur']],
    ['typing, emptying, then leaving', 'resting', colors.onSurfaceVariant, ['focus', 'type', 'empty', 'blur']],
    ['focus, then leaving empty', 'resting', colors.onSurfaceVariant, ['focus', 'blur']],
  ])('after %s the label is %s', async (what, place, colour, steps) => {
    void what;
    await render(<Probe />);
    for (const step of steps) {
      if (step === 'focus') await fireEvent(input(), 'focus');
      if (step === 'blur') await fireEvent(input(), 'blur');
      if (step === 'type') await fireEvent.changeText(input(), 'ada@example.com');
      if (step === 'empty') await fireEvent.changeText(input(), '');
    }
    expect(labelPlace()).toBe(place);
    expect(labelText()).toHaveStyle({ color: colour });
  });

  test('an uncontrolled field floats its label once typed into', async () => {
    await render(
      <PaperProvider>
        <Field label="Email or phone" accessibilityLabel="Email or phone" />
      </PaperProvider>,
    );
    // No focus event is sent, so the label floats purely because Field kept the typed text in its
    // own state.
    await fireEvent.changeText(input(), 'a');
    expect(labelPlace()).toBe('floated');
  });

  test('the hint shows only while the label is out of its way, not under a resting label', async () => {
    await render(<Probe placeholder="name@example.com" />);
    expect(input().props.placeholder).toBeUndefined();
    await fireEvent(input(), 'focus');
    expect(input().props.placeholder).toBe('name@example.com');
  });
});

// Here no move ever ends, so what shows is the first frame.
test.each([
  ['filled', 'floated', 'ada@example.com'],
  ['empty', 'resting', ''],
])('a field that opens %s shows its label %s from the first frame, with no move', async (what, place, initial) => {
  void what;
  // The spy replaces nothing, it only records. Field's effect returns early because its starting
  // place already matches.
  const timing = jest.spyOn(Animated, 'timing');
  await render(<Probe initial={initial} />);
  expect(labelPlace()).toBe(place);
  expect(timing).not.toHaveBeenCalled();
  // This test sits outside the group whose afterEach restores mocks, so it restores its own.
  timing.mockRestore();
});

// In the preview a text area's scrolled lines run through its padding: there its vertical room
// is margin, so they stop below the floated label (whose lower half reaches 7.5 into the box).
test.each([
  ['android', 14, 2],
  ['web', 0, 16],
] as const)('on %s a two-line field keeps its text %d in from the box and %d below its top', async (os, padding, margin) => {
  jest.replaceProperty(Platform, 'OS', os);
  await render(<Probe multiline numberOfLines={2} />);
  const style = StyleSheet.flatten(input().props.style) as TextStyle;
  expect(style.paddingTop ?? style.paddingVertical).toBe(padding);
  expect(style.marginTop).toBe(margin);
  // Either way the field is as high as a one-line field at the least.
  expect((style.marginTop as number) + (style.minHeight as number) + ((style.marginBottom as number) ?? 0)).toBe(50);
});

describe('what a screen reader meets', () => {
  test('the field is one text box named by its accessible name; its label and prefix are not read again', async () => {
    await render(<Probe prefix="@" />);
    expect(input().type).toBe('TextInput');
    // Text queries skip hidden elements by default, so null here means not exposed; the last check
    // shows the label is still drawn.
    expect(screen.queryByText('Email or phone')).toBeNull();
    expect(screen.queryByText('@')).toBeNull();
    expect(isHiddenFromAccessibility(labelText())).toBe(true);
  });

  test('a field with only a hint and a glyph is named too, and the glyph is only a picture', async () => {
    await render(
      <PaperProvider>
        <Field
          accessibilityLabel="Enter a PIN or @handle"
          placeholder="Enter a PIN or @handle"
          left={<FieldIcon name="magnify" />}
        />
      </PaperProvider>,
    );
    const field = screen.getByLabelText('Enter a PIN or @handle');
    expect(field.props.placeholder).toBe('Enter a PIN or @handle');
    const glyph = screen.getByText(String.fromCodePoint(glyphs.magnify), { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(glyph)).toBe(true);
    // Presses on it go on to the text box underneath.
    let layer: { props: { pointerEvents?: string }; parent: unknown } | null = glyph;
    // Climbs from the glyph to the nearest ancestor that ignores touches; reaching the root
    // without one leaves null and fails.
    while (layer && layer.props.pointerEvents !== 'none') layer = layer.parent as typeof layer;
    expect(layer).not.toBeNull();
  });

  test.each([
    ['disabled', { disabled: true }],
    ['not editable', { editable: false }],
  ])('a %s field takes no typing', async (what, props) => {
    void what;
    await render(<Probe {...props} />);
    // Either prop is enough, since Field passes on `editable && !disabled`.
    expect(input().props.editable).toBe(false);
  });
});
