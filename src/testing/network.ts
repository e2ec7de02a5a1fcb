// Stand-in for src/platform/network, installed for every test in jest.setup.ts: online until a
// test says otherwise with `fakeNetwork.setOnline`, which tells every listener, as the
// platform module does, only when the state changes.
import { act } from '@testing-library/react-native';
import type { NetworkKind } from '../platform/networkState';

let online = true;
// Connected but not validated: isOnline is false, as on the phone (networkState.onlineOf).
let unvalidated = false;
const listeners = new Set<(online: boolean) => void>();

export async function isOnline(): Promise<boolean> {
  return online;
}

export async function networkKind(): Promise<NetworkKind> {
  return online ? 'online' : unvalidated ? 'unvalidated' : 'offline';
}

export function addNetworkListener(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeNetwork = {
  get online() {
    return online;
  },
  /** Goes online or offline and lets every reaction settle. */
  async setOnline(next: boolean): Promise<void> {
    await act(async () => {
      if (!next) unvalidated = false;
      if (next === online) return;
      online = next;
      for (const listener of [...listeners]) listener(next);
    });
  },
  /** On a network that Android has not validated: offline to every listener. */
  async setUnvalidated(): Promise<void> {
    await fakeNetwork.setOnline(false);
    unvalidated = true;
  },
  /** Online with no listeners (between tests). */
  reset() {
    online = true;
    unvalidated = false;
    listeners.clear();
  },
  get listenerCount() {
    return listeners.size;
  },
};
