import { Platform, type PressableStateCallbackType } from 'react-native';
import { STATE_OPACITY, withOpacity } from '../theme';

export type Interaction = 'hovered' | 'pressed' | 'none';

/**
 * Which Material state layer a pressable shows in the preview: React Native Web's Pressable also
 * reports hovering. The phone draws its ripple (`android_ripple`) instead. Keyboard focus shows
 * as the focus ring, not as a layer.
 */
export function interaction(state: PressableStateCallbackType): Interaction {
  if (Platform.OS !== 'web') return 'none';
  if (state.pressed) return 'pressed';
  return (state as PressableStateCallbackType & { hovered?: boolean }).hovered ? 'hovered' : 'none';
}

/** The state layer's fill in `colour` at Material's opacity for `state`; null when none shows. */
export function stateLayerStyle(state: PressableStateCallbackType, colour: string) {
  const layer = interaction(state);
  return layer === 'none' ? null : { backgroundColor: withOpacity(colour, STATE_OPACITY[layer]) };
}

/**
 * What a button with a busy state says and does: its name, disabled while busy too, and busy
 * reported to the accessibility tree and in the preview.
 */
export function buttonProps(name: string | undefined, disabled: boolean, loading: boolean) {
  return {
    role: 'button',
    accessibilityLabel: name,
    accessibilityState: { disabled: disabled || loading, busy: loading },
    'aria-busy': loading,
    disabled: disabled || loading,
  } as const;
}
