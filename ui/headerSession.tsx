import { createContext, useContext } from 'react';

/** What the app bar shows of the session and the connection; the shell provides it, so widgets stay leaves. */
export type HeaderSession = {
  staffName: string | undefined;
  canOpenSettings: boolean;
  online: boolean;
  /** The first sync since the start has not answered yet. */
  connecting: boolean;
  pending: number;
  /** Ends the session (asking first where work would be lost) and opens the PIN login. */
  logout: () => void;
};

const SIGNED_OUT: HeaderSession = {
  staffName: undefined,
  canOpenSettings: false,
  online: false,
  connecting: false,
  pending: 0,
  logout: () => {},
};

export const HeaderSessionContext = createContext<HeaderSession>(SIGNED_OUT);

export function useHeaderSession(): HeaderSession {
  return useContext(HeaderSessionContext);
}
