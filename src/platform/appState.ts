// Whether the app is in front, from React Native's AppState: on Android the activity's resume
// and pause (AppStateModule.onHostResume / onHostPause), in the preview the page's visibility
// (react-native-web), so one module serves both.
import { AppState, type AppStateStatus } from 'react-native';

/** Android reports only "active" and "background"; a state not known yet counts as in front. */
function inFront(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background';
}

/** Whether the app is in front now. */
export function appInFront(): boolean {
  return inFront(AppState.currentState);
}

/**
 * Calls `listener` when the app comes to the front or goes behind (another app, the home
 * screen, a system sheet over it); a report of the state it is in already is not passed on.
 * Returns the removal.
 */
export function addAppFrontListener(listener: (inFront: boolean) => void): () => void {
  let last = appInFront();
  const subscription = AppState.addEventListener('change', (state) => {
    const next = inFront(state);
    if (next === last) return;
    last = next;
    listener(next);
  });
  return () => subscription.remove();
}
