// The system back action on the phone: Android's back button or gesture.
import { BackHandler } from 'react-native';

/** What the browser-history twin needs of the app's one page stack. */
export type PageStack = {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  getRootState(): { routes: readonly unknown[] } | undefined;
  addListener(event: 'state', callback: () => void): () => void;
};

/**
 * Runs `handler` on the back action, the newest handler first; one that answers true takes
 * the action, so nothing older sees it and the page stack stays as it is.
 */
export function addBackListener(handler: () => boolean): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/**
 * Keeps the browser's history in step with the page stack, so that the browser's back button
 * is the back action. The phone has its own back action: nothing to follow there.
 */
export function followPageStack(stack: PageStack): () => void {
  return () => {};
}
