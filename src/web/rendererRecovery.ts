// A web container's lost renderer: Android reclaimed it in the background, or it crashed, and
// the view is dead. A new view takes its place, empty; the panel's "Try again" loads what the
// lost one showed, and the new view of a screen out of sight (hidden, or the app in the
// background) loads that by itself once the screen is in sight again. State
// of one container, no platform imports.
//
// `focused` below means in sight: the screen is focused and the app is in front.

export type RendererRecovery = {
  /** The view committed this address: what a lost renderer's replacement loads again. */
  committed(url: string): void;
  /** The renderer is gone; 'panel' when the screen is in front, else it waits for the focus. */
  lost(focused: boolean): 'panel' | 'when-focused';
  /** The address the replaced view loads on "Try again", once; null: the path loads again. */
  takeAddress(): string | null;
  /** Whether the screen, now focused or not, loads the lost page again by itself. */
  focusChanged(focused: boolean): boolean;
};

export function createRendererRecovery(): RendererRecovery {
  let shownAddress: string | null = null;
  let recoverAddress: string | null = null;
  let recoverWhenFocused = false;
  return {
    committed(url) {
      shownAddress = url;
    },
    lost(focused) {
      recoverAddress = shownAddress;
      if (focused) return 'panel';
      recoverWhenFocused = true;
      return 'when-focused';
    },
    takeAddress() {
      const address = recoverAddress;
      recoverAddress = null;
      return address;
    },
    focusChanged(focused) {
      if (!focused || !recoverWhenFocused) return false;
      recoverWhenFocused = false;
      return true;
    },
  };
}
