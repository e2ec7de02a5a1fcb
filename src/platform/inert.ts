/**
 * Android: nothing to do. react-native-screens detaches an inactive tab's views from the
 * hierarchy (ScreenContainer.onUpdate -> detachScreen), and React Navigation's Screen marks it
 * aria-hidden, which React Native turns into importantForAccessibility "no-hide-descendants".
 */
export function setInert(node: unknown, inert: boolean): void {
  void node;
  void inert;
}
