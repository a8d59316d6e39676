// Stand-ins for the POS session core pieces the app group and the header use.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export const TRAINING_BANNER_STRIP = { phone: 24, tablet: 28 } as const;

export function hasOpenCounterTable(): boolean {
  return false;
}

export function hasUnfinishedWork(): boolean {
  return false;
}

export function releaseOpenTables(): void {}

export function useDisplayMenu(): unknown {
  return null;
}

export function useCashRegisterBlockGuard(): void {}

type TrainingValue = {
  isTrainingMode: boolean;
  toggleTrainingMode: () => void;
  disableTrainingMode: () => void;
};
const TrainingContext = createContext<TrainingValue | null>(null);

export function TrainingModeProvider({ children }: { children: ReactNode }) {
  const [isTrainingMode, setTraining] = useState(false);
  const value = useMemo<TrainingValue>(
    () => ({
      isTrainingMode,
      toggleTrainingMode: () => setTraining((on) => !on),
      disableTrainingMode: () => setTraining(false),
    }),
    [isTrainingMode],
  );
  return <TrainingContext.Provider value={value}>{children}</TrainingContext.Provider>;
}

export function useTrainingMode(): TrainingValue {
  const value = useContext(TrainingContext);
  if (!value) throw new Error('useTrainingMode must be used within a TrainingModeProvider');
  return value;
}

export function TrainingModeBanner() {
  return null;
}

export function MenuProvider({ children }: { children: ReactNode; displayMenu: unknown }) {
  return <>{children}</>;
}

export function AreaProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function AreaPickerModal() {
  return null;
}
