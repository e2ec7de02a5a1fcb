// Reading what a component test rendered, and letting fake time pass the way screens need it.
import { act } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Rendered = { parent: unknown; props: { style?: unknown } };

const flatStyle = (node: Rendered) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);

/** Lets what a render set off (a download, a store's answer) run its promise chains to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Lets fake time pass in 100 ms steps, so that what one step sets off (an animation, a timer) runs in a later one. */
export async function passTime(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => jest.advanceTimersByTime(Math.min(100, left)));
  }
}

/**
 * Taps without waiting for the handler's work, for answers a test holds back; several taps come
 * in one frame, before the first one's work can re-render anything. React Native's Pressability
 * turns each click event of the view into a press (its `onClick` handler).
 */
export async function pressNow(element: { props: Record<string, unknown> }, taps = 1): Promise<void> {
  const click = { nativeEvent: {}, target: element, currentTarget: element, stopPropagation() {} };
  const onClick = element.props.onClick as (event: typeof click) => void;
  await act(async () => {
    for (let tap = 0; tap < taps; tap++) onClick(click);
  });
}

/** Whether no view from `element` up to `root` (the whole tree when none is given) is faded out. */
export function isShown(element: Rendered | null, root?: unknown): boolean {
  for (let node = element; node && node !== root; node = node.parent as Rendered | null) {
    if (flatStyle(node)?.opacity === 0) return false;
  }
  return true;
}

/** The nearest view at or above `element` that is positioned absolutely: the layer it shows in. */
export function absoluteLayer<T extends Rendered>(element: T | null): T | null {
  let node = element;
  while (node && flatStyle(node)?.position !== 'absolute') node = node.parent as T | null;
  return node;
}
