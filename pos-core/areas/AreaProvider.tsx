/*
 * Keeps the working area picked on this device and shares it through React context. Session
 * permissions and the displayed menu's realms yield the allowed areas, and the stored choice is
 * reconciled against them in each render. Consumers read the reconciled value, not the raw state.
 * The picker's open flag lives beside the choice, so choosing an area also closes the picker.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useStaffAuth } from '@/auth/provider';
import type { Realm } from '@/catalogue';
import { useMenu } from '../menu/MenuProvider';
import { allowedAreas, needsAreaSelection, reconcileAreaChoice, type AreaChoice } from './areas';

export interface AreaContextValue {
  allowedAreas: Realm[];
  selectedAreaId: string | null;
  selectArea: (areaId: string) => void;
  needsSelection: boolean;
  pickerOpen: boolean;
  openPicker: () => void;
  closePicker: () => void;
}

const AreaContext = createContext<AreaContextValue | null>(null);

const START: AreaChoice = { staffId: null, selectedAreaId: null };

/** The working area chosen on this device, in memory only. */
export function AreaProvider({ children }: { children: ReactNode }) {
  const { session } = useStaffAuth();
  const { displayMenu } = useMenu();
  const realms = displayMenu?.realms;
  const permissions = session?.permissions;
  const staffId = session?.staff_id ?? null;
  // Keyed on the realms and permissions alone, so the list keeps its identity, and the context
  // value can too, when other parts of the menu or session change.
  const allowed = useMemo(() => allowedAreas(realms ? { realms } : null, permissions), [realms, permissions]);

  const [stored, setChoice] = useState<AreaChoice>(START);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Adjusted during render, so no screen ever sees another staff member's or a withdrawn area.
  const choice = reconcileAreaChoice(stored, staffId, allowed);
  // Setting state while rendering makes React rerun this component before its children. It settles
  // because reconcileAreaChoice returns the same object once nothing changes; a fresh object each
  // time would loop.
  if (choice !== stored) setChoice(choice);

  const selectArea = useCallback(
    (areaId: string) => {
      // Tagged with the current staff id, since reconciliation discards a choice whose staffId
      // differs from the signed-in one.
      setChoice({ staffId, selectedAreaId: areaId });
      setPickerOpen(false);
    },
    [staffId],
  );
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const closePicker = useCallback(() => setPickerOpen(false), []);

  const selectedAreaId = choice.selectedAreaId;
  const needsSelection = needsAreaSelection(!!session, allowed, selectedAreaId);
  const value = useMemo<AreaContextValue>(
    () => ({
      allowedAreas: allowed,
      selectedAreaId,
      selectArea,
      needsSelection,
      pickerOpen,
      openPicker,
      closePicker,
    }),
    [allowed, selectedAreaId, selectArea, needsSelection, pickerOpen, openPicker, closePicker],
  );
  return <AreaContext.Provider value={value}>{children}</AreaContext.Provider>;
}

export function useArea(): AreaContextValue {
  const value = useContext(AreaContext);
  if (!value) throw new Error('useArea must be used within AreaProvider');
  return value;
}
