import { useEffect, useRef } from 'react';

type LoadAnswer<T> = {
  value: (result: T) => void;
  failure: (error: unknown) => void;
  settled?: () => void;
};

// A screen's one load: run again whenever a key changes (the older run aborted) and skipped while `load` is null.
// Only the newest run of a screen still shown reaches `answer`, so a late or aborted answer sets no state.
export function useLoad<T>(
  load: ((signal: AbortSignal) => Promise<T>) | null,
  keys: readonly unknown[],
  answer: LoadAnswer<T>,
): void {
  const latest = useRef({ load, answer });
  const generation = useRef(0);
  // declared first, so the load below always starts with this render's functions
  useEffect(() => {
    latest.current = { load, answer };
  });
  const wanted = load !== null;
  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    const run = latest.current.load;
    if (!run) return undefined;
    const controller = new AbortController();
    const current = () => !controller.signal.aborted && generation.current === mine;
    void (async () => {
      try {
        const result = await run(controller.signal);
        if (current()) latest.current.answer.value(result);
      } catch (error) {
        if (current()) latest.current.answer.failure(error);
      } finally {
        if (current()) latest.current.answer.settled?.();
      }
    })();
    return () => {
      generation.current += 1;
      controller.abort();
    };
    // the caller's keys are the load's inputs; its functions are read fresh above
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, ...keys]);
}

// True from mount to unmount: what an action finishes after its screen left sets no state.
export function useMountedFlag(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
