import { useEffect, useMemo } from 'react';
import { useStaffAuth } from '@/auth/provider';
import { randomUUID } from '@/catalogue';
import { useEdgeSync } from '@/sync/provider';
import { posContextProvider, writePosContextHolder } from '../contextHolder';
import { useTrainingMode } from '../training/TrainingModeProvider';
import type { PosStaffSession } from '../staffSession';
import type { PosContext, PosContextProvider } from '../taskEvents';

/** The context of one task call, or null while no engine or nobody signed in; the same record while its inputs stay. */
export function usePosContext(): PosContext | null {
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const { isTrainingMode } = useTrainingMode();
  const staffPin = session?.staff_pin ?? null;
  return useMemo(
    () => (engine && staffPin !== null ? { engine, generateId: randomUUID, staffPin, isTrainingMode } : null),
    [engine, staffPin, isTrainingMode],
  );
}

/**
 * The process's one context getter, for objects that outlive a render (tables, payment sessions). The
 * holder behind it is written after the render, never during it.
 */
export function usePosContextProvider(): PosContextProvider | null {
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const { isTrainingMode } = useTrainingMode();
  useEffect(() => {
    writePosContextHolder(engine, session, isTrainingMode);
  }, [engine, session, isTrainingMode]);
  return engine && session ? posContextProvider : null;
}

/** The signed-in staff member as the session objects keep them; the same record while the four fields stay. */
export function useStaffSession(): PosStaffSession | null {
  const { session } = useStaffAuth();
  const pin = session?.staff_pin;
  const id = session?.staff_id;
  const name = session?.staff_name;
  const tipType = session?.tip_type;
  return useMemo(
    () =>
      pin === undefined || id === undefined || name === undefined || tipType === undefined
        ? null
        : { staff_pin: pin, staff_id: id, staff_name: name, tip_type: tipType },
    [pin, id, name, tipType],
  );
}
