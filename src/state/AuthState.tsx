// Interface placeholder; the full session state replaces this file.
import React, { createContext, useContext, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../api/client';

export type User = JsonMap;

export class AuthState {
  loading = true;
  user: User | null = null;
  /** A start-up check that could not reach the server leaves this for the shell to show once. */
  startupError: string | null = null;
  private listeners = new Set<() => void>();
  /** Bumps on every notification, for useSyncExternalStore. */
  version = 0;

  get isLoggedIn(): boolean {
    return this.user != null;
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  protected notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
  async bootstrap(): Promise<void> {
    this.loading = false;
    this.notify();
  }
  async requestOtp(_identifier: string): Promise<{ sent: boolean; error: string | null; channel: string | null }> {
    return { sent: false, error: 'Something went wrong.', channel: null };
  }
  async verifyOtp(_identifier: string, _code: string, _name: string): Promise<{ error: string | null; isNew: boolean }> {
    return { error: 'Something went wrong.', isNew: false };
  }
  async signInWithGoogle(): Promise<string | null> {
    return null;
  }
  async logout(): Promise<void> {}
}

const AuthContext = createContext<AuthState | null>(null);

/** Holds the one AuthState: made on first render, bootstrap started at once. */
export function AuthProvider({ children, create }: { children: React.ReactNode; create?: () => AuthState }) {
  const [state] = useState(() => {
    const made = create ? create() : new AuthState();
    void made.bootstrap();
    return made;
  });
  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

/** Reads the session without subscribing: the caller is not redrawn on changes. */
export function useAuthReader(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('AuthProvider missing');
  return state;
}

/** Reads the session and redraws the caller after every notification. */
export function useAuth(): AuthState {
  const state = useAuthReader();
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
