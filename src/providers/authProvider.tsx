import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { JsonRecord } from '../services/records/json';

type Listener = () => void;

/** App-wide session state for this run. Routing never reads it; the session store decides. */
export class AuthProvider {
  loggedIn = false;
  userData: JsonRecord | null = null;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  setLoggedIn(value: boolean): void {
    this.loggedIn = value;
    this.notify();
  }

  setUserData(record: JsonRecord): void {
    this.userData = record;
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const AuthContext = createContext<AuthProvider | null>(null);

/** Places the one AuthProvider above every screen, created the first time it is rendered. */
export function AuthProviderScope({ children }: { children: ReactNode }) {
  const [provider] = useState(() => new AuthProvider());
  return <AuthContext.Provider value={provider}>{children}</AuthContext.Provider>;
}

/** The app's AuthProvider; the calling component redraws on every change. */
export function useAuthProvider(): AuthProvider {
  const provider = useContext(AuthContext);
  if (!provider) throw new Error('useAuthProvider needs AuthProviderScope above it');
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return provider;
}
