// A subsystem that opens another subsystem's screen inside itself declares here what it hands that screen, and
// the shell fills it in: the subsystem never imports the other's screens, so species → hotspot → species needs
// no import either way.
import { createContext, useContext, type Context, type ReactNode } from 'react';

/** Each nested screen by name, as the opener draws it: a component over the properties it hands over. */
export type HostedScreens = { readonly [name: string]: (props: never) => ReactNode };

export type ScreenHost<T extends HostedScreens> = {
  Provider: Context<T | null>['Provider'];
  /** The builders the shell gave; one the shell left out throws when it is called, not before. */
  useScreens: () => T;
};

export function createScreenHost<T extends HostedScreens>(owner: string): ScreenHost<T> {
  const HostContext = createContext<T | null>(null);
  HostContext.displayName = `${owner}ScreenHost`;
  // Without a host a screen still draws everything it holds itself; only opening a nested screen fails, loudly.
  const missing = new Proxy({} as T, {
    get: (_target, name) => () => {
      throw new Error(`${owner}: no screen host gives ${String(name)}`);
    },
  });
  return Object.freeze({
    Provider: HostContext.Provider,
    useScreens: () => useContext(HostContext) ?? missing,
  });
}
