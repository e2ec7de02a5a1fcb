// Stand-in for src/platform/appState: in front until a test says otherwise with
// `fakeAppState.setInFront`, which tells every listener, as the platform module does, only
// when the state changes.
import { act } from '@testing-library/react-native';

let front = true;
const listeners = new Set<(inFront: boolean) => void>();

export function appInFront(): boolean {
  return front;
}

export function addAppFrontListener(listener: (inFront: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeAppState = {
  /** Sends the app behind others or back to the front, and lets every reaction settle. */
  async setInFront(next: boolean): Promise<void> {
    await act(async () => {
      if (next === front) return;
      front = next;
      for (const listener of [...listeners]) listener(next);
    });
  },
  /** In front with no listeners (between tests). */
  reset() {
    front = true;
    listeners.clear();
  },
  get listenerCount() {
    return listeners.size;
  },
};
