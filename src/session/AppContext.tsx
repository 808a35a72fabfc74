/*
 * Keeps app-wide values in React state and shares them, with their setters, through one context.
 * While mounted, the provider is registered with onPersonChange, so changePerson puts the user,
 * the look-for selection and the unit back to their starting values. Consumers read everything
 * through useAppContext, which throws outside the provider.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { onPersonChange } from './personChange';
import type { SessionUser } from '../server/records';

export type AppContextValue = {
  userData: SessionUser | undefined;
  setuserData: (user: SessionUser | undefined) => void;
  isInKilometers: boolean;
  setIsInKilometers: (value: boolean) => void;
  selectedLookFor: (number | string)[];
  setSelectedLookFor: (value: (number | string)[]) => void;
  isLoadingApp: boolean;
  setIsLoadingApp: (value: boolean) => void;
};

/**
 * Null marks a missing provider; useAppContext relies on it to throw.
 */
export const AppContext = createContext<AppContextValue | null>(null);

export function AppContextProvider({ children }: { children: ReactNode }) {
  const [userData, setuserData] = useState<SessionUser | undefined>(undefined);
  const [isInKilometers, setIsInKilometers] = useState(false);
  const [selectedLookFor, setSelectedLookFor] = useState<(number | string)[]>([]);
  const [isLoadingApp, setIsLoadingApp] = useState(true);
  // The values of one person; the distance unit's storage is cleared with the sign-out too.
  useEffect(
    () =>
      onPersonChange(() => {
        // isLoadingApp is not reset here, so a change of person leaves it as it was.
        setuserData(undefined);
        setSelectedLookFor([]);
        setIsInKilometers(false);
      }),
    [],
  );
  // Keeps the same object until a value changes, so a provider render alone does not redraw
  // consumers. The state setters keep their identity and need no dependency entry.
  const value = useMemo(
    () => ({
      userData,
      setuserData,
      isInKilometers,
      setIsInKilometers,
      selectedLookFor,
      setSelectedLookFor,
      isLoadingApp,
      setIsLoadingApp,
    }),
    [userData, isInKilometers, selectedLookFor, isLoadingApp],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used inside AppContextProvider');
  return value;
}
