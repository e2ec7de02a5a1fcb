/*
 * Counts how often a control's style and children functions run during one tap, with the same
 * helper for both controls so that their counts compare.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View, type PressableProps } from 'react-native';
import { StatePressable } from './StatePressable';

// A tap on the phone: the responder's grant, React Native's minimum press time, the release.
async function tapWith(Control: React.ComponentType<PressableProps>) {
  const drawn = { style: 0, content: 0 };
  const onPress = jest.fn();
  await render(
    <Control
      role="button"
      accessibilityLabel="Search"
      onPress={onPress}
      style={(state) => {
        drawn.style += 1;
        return state.pressed ? { opacity: 0.5 } : null;
      }}
    >
      {() => {
        drawn.content += 1;
        return (
          <View>
            <Text>Search</Text>
          </View>
        );
      }}
    </Control>,
  );
  // A copy, because `drawn` goes on counting; the same object twice would always compare equal.
  const before = { ...drawn };
  await userEvent.setup().press(screen.getByRole('button', { name: 'Search' }));
  // A press that never landed would also leave the counts unchanged.
  expect(onPress).toHaveBeenCalledTimes(1);
  return { before, after: drawn };
}

test('a tap on the phone draws neither the style nor the content again, where a plain Pressable draws both twice', async () => {
  const layered = await tapWith(StatePressable);
  expect(layered.after).toEqual(layered.before);

  const plain = await tapWith(Pressable);
  // One draw as the press begins, one as it ends; this also proves the counters catch redraws.
  expect(plain.after).toEqual({ style: plain.before.style + 2, content: plain.before.content + 2 });
});
