import React from 'react';
import { Platform, Pressable, type PressableProps, type PressableStateCallbackType, type View } from 'react-native';

type Props = PressableProps & { ref?: React.Ref<View> };

/** What the phone draws: a press there shows the ripple (`android_ripple`), never a state layer. */
const AT_REST: PressableStateCallbackType = { pressed: false };

function PhonePressable({ style, children, ...props }: Props) {
  return (
    <Pressable {...props} style={typeof style === 'function' ? style(AT_REST) : style}>
      {typeof children === 'function' ? children(AT_REST) : children}
    </Pressable>
  );
}

/**
 * React Native's Pressable, for a control whose style or content draws Material's state layer in
 * the preview (stateLayer.ts). On the phone the layer never shows, so both are drawn once, at rest,
 * and handed over as they are: Pressable renders again at every press-in and press-out whenever
 * either is a function (its `shouldUpdatePressed`), two renders per tap that would change nothing.
 * The preview takes Pressable itself.
 */
export const StatePressable: React.ComponentType<Props> = Platform.OS === 'web' ? Pressable : PhonePressable;
