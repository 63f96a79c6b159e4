/*
 * Drives both hooks through renderHook, with loads whose promises the test settles by hand. The
 * harness records each started run with its key and signal, and logs the answer callbacks in
 * order, so a test can compare what was started with what reached the caller.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, flushPromises, type Deferred } from '../../testing/deferred';
import { useLoad, useMountedFlag } from './use-load';

type Props = { id: string; on: boolean };

/**
 * `on` switches between a load and null, and `id` is the only key. Each render passes new
 * functions, as a real screen would, so a rerender with equal props also shows that function
 * identity starts nothing.
 */
function harness(initial: Props) {
  const runs: { id: string; signal: AbortSignal; answer: Deferred<string> }[] = [];
  const seen: string[] = [];
  const hook = renderHook(
    (p: Props) =>
      useLoad(
        p.on
          ? (signal: AbortSignal) => {
              const answer = deferred<string>();
              runs.push({ id: p.id, signal, answer });
              return answer.promise;
            }
          : null,
        [p.id],
        {
          value: (result) => seen.push(`value ${result}`),
          failure: (error) => seen.push(`failure ${(error as Error).message}`),
          settled: () => seen.push('settled'),
        },
      ),
    { initialProps: initial },
  );
  return { runs, seen, hook };
}

test.each([
  ['a key change', (h: ReturnType<typeof harness>) => h.hook.rerender({ id: 'b', on: true })],
  ['turning the load off', (h: ReturnType<typeof harness>) => h.hook.rerender({ id: 'a', on: false })],
  ['unmounting', (h: ReturnType<typeof harness>) => h.hook.unmount()],
])('%s aborts the running load and drops its late answer', async (_case, leave) => {
  // The effect cleanup aborts at once, before any answer exists. This load ignores its signal and
  // still resolves with 'old', so it is the hook's own check that must keep the value and the
  // settle from the caller.
  const h = harness({ id: 'a', on: true });
  leave(h);
  expect(h.runs[0].signal.aborted).toBe(true);
  await act(async () => {
    h.runs[0].answer.resolve('old');
    await flushPromises();
  });
  expect(h.seen).toEqual([]);
});

test('a late answer of an older generation is dropped after the newer one answered', async () => {
  const h = harness({ id: 'a', on: true });
  h.hook.rerender({ id: 'b', on: true });
  expect(h.runs.map((run) => run.id)).toEqual(['a', 'b']);
  // The newer run is resolved first and the older one after it. The rerender aborted run 'a' and
  // moved the generation on, so 'old' gets neither a value nor a settle and the log holds one
  // pair.
  await act(async () => {
    h.runs[1].answer.resolve('new');
    h.runs[0].answer.resolve('old');
    await flushPromises();
  });
  expect(h.seen).toEqual(['value new', 'settled']);
});

test.each([
  ['a value', (d: Deferred<string>) => d.resolve('ok'), ['value ok', 'settled']],
  ['an error', (d: Deferred<string>) => d.reject(new Error('离线')), ['failure 离线', 'settled']],
])('%s reaches the caller, then the settle', async (_case, settle, expected) => {
  const h = harness({ id: 'a', on: true });
  await act(async () => {
    settle(h.runs[0].answer);
    await flushPromises();
  });
  expect(h.seen).toEqual(expected);
});

test('a render with the same key does not load again, and a null load does not run', () => {
  const h = harness({ id: 'a', on: false });
  expect(h.runs).toHaveLength(0);
  // Turning the load on flips `wanted` from false to true, which runs the effect although the key
  // stays 'a'. The next rerender changes neither, so there is still one run and its signal is not
  // aborted.
  h.hook.rerender({ id: 'a', on: true });
  h.hook.rerender({ id: 'a', on: true });
  expect(h.runs).toHaveLength(1);
  expect(h.runs[0].signal.aborted).toBe(false);
});

test('the mounted flag holds from mount to unmount', () => {
  const hook = renderHook(() => useMountedFlag());
  const flag = hook.result.current;
  expect(flag.current).toBe(true);
  hook.rerender({});
  // The same ref object has to come back on every render, because an unfinished action reads the
  // flag through the reference it took earlier.
  expect(hook.result.current).toBe(flag);
  hook.unmount();
  expect(flag.current).toBe(false);
});
