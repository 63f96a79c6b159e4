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

// One host per owner, whoever asks: the shell reaches a folder's host by its name and the folder's type alone,
// so filling the hosts loads none of the folders' screens with the app.
const HOSTS = new Map<string, ScreenHost<HostedScreens>>();

export function createScreenHost<T extends HostedScreens>(owner: string): ScreenHost<T> {
  const known = HOSTS.get(owner) ?? makeHost(owner);
  HOSTS.set(owner, known);
  // the owner's declared builders are the context's value type; the map holds them widened
  return known as unknown as ScreenHost<T>;
}

function makeHost(owner: string): ScreenHost<HostedScreens> {
  const HostContext = createContext<HostedScreens | null>(null);
  HostContext.displayName = `${owner}ScreenHost`;
  // Without a host a screen still draws everything it holds itself; only opening a nested screen fails, loudly.
  const missing: HostedScreens = new Proxy(
    {},
    {
      get: (_target, name) => () => {
        throw new Error(`${owner}: no screen host gives ${String(name)}`);
      },
    },
  );
  return Object.freeze({
    Provider: HostContext.Provider,
    useScreens: () => useContext(HostContext) ?? missing,
  });
}
