import { createContext, useContext, type ReactNode } from 'react';

// True where no provider stands above: a screen outside the shell counts as shown.
const ScreenActivity = createContext(true);

export function ScreenActivityProvider({ value, children }: { value: boolean; children?: ReactNode }) {
  return <ScreenActivity.Provider value={value}>{children}</ScreenActivity.Provider>;
}

export function useScreenActivity(): boolean {
  return useContext(ScreenActivity);
}
