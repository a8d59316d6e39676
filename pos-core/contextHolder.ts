import { randomUUID } from '@/catalogue';
import type { PosEngine } from './engine';
import type { PosContext, PosContextProvider } from './taskEvents';

export const CONTEXT_UNAVAILABLE = 'PosContextProvider called while engine or staff session is unavailable';

interface Holder {
  engine: PosEngine | null;
  session: { staff_pin: string } | null;
  isTrainingMode: boolean;
}

// One per process, written after renders by `usePosContextProvider`; never cleared.
const holder: Holder = { engine: null, session: null, isTrainingMode: false };

export function writePosContextHolder(
  engine: PosEngine | null,
  session: { staff_pin: string } | null,
  isTrainingMode: boolean,
): void {
  holder.engine = engine;
  holder.session = session;
  holder.isTrainingMode = isTrainingMode;
}

/** The one context getter of the process: objects holding it build every event from the current holder. */
export const posContextProvider: PosContextProvider = (): PosContext => {
  if (!holder.engine || !holder.session) throw new Error(CONTEXT_UNAVAILABLE);
  return {
    engine: holder.engine,
    generateId: randomUUID,
    staffPin: holder.session.staff_pin,
    isTrainingMode: holder.isTrainingMode,
  };
};

/** A getter over a fixed context, for tests and tools that run without the app's providers. */
export function fixedContextProvider(context: PosContext): PosContextProvider {
  return () => context;
}
