import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

// The state of one login form with its listeners; listeners hear nothing while `notify` says no.
export function createFormState<S extends object>(initial: S, notify: () => boolean) {
  let state: Readonly<S> = Object.freeze({ ...initial });
  const listeners = new Set<() => void>();
  return Object.freeze({
    get: () => state,
    set: (patch: Partial<S>) => {
      state = Object.freeze({ ...state, ...patch });
      if (notify()) listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  });
}

export type FormModel = {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
  // called when the form mounts; the returned function when it leaves
  attach(): () => void;
};

// One model for the form's life; it reads the latest inputs through `current`.
export function useFormModel<I, M extends FormModel>(inputs: I, create: (current: () => I) => M) {
  const [{ model, update }] = useState(() => {
    let latest = inputs;
    return {
      model: create(() => latest),
      update: (next: I) => {
        latest = next;
      },
    };
  });
  useLayoutEffect(() => update(inputs));
  useEffect(() => model.attach(), [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState) as ReturnType<M['getState']>;
  return { model, state };
}
