/*
 * Checks the hook against a real journal that runs over an in-memory store and photo library.
 * Actions are started on the journal and not through the hook, so the phases, messages and
 * callbacks seen here have to arrive through the hook's subscription. Each test lets the first
 * load settle before acting, since the hook starts out in the loading phase.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PersonalPhoto } from '../service';
import { flushPromises } from '../testing/deferred';
import { usePhotoActionRecovery } from './photo-action-binding';
import { createPhotoActionRecovery } from './photo-action-recovery';
import { createFakeLibrary, createJournalStorage, ownPhoto } from './own-photos.fake';

/**
 * Flushing inside act applies the state updates those promises cause before the next expectation
 * reads the hook.
 */
const settle = () => act(() => flushPromises());

/**
 * Each call builds its own store, library and journal, so no journal entry passes from one test to
 * the next.
 */
function bound(initial: PersonalPhoto = ownPhoto()) {
  const kv = createJournalStorage();
  const library = createFakeLibrary([initial, ownPhoto({ id: 'p2' })]);
  const journal = createPhotoActionRecovery(kv.storage);
  const onUpdated = jest.fn();
  const onBusy = jest.fn();
  const onDeleted = jest.fn();
  const hook = renderHook(
    ({ photo }: { photo: PersonalPhoto }) =>
      usePhotoActionRecovery(library.account, photo, onUpdated, onBusy, onDeleted, journal),
    { initialProps: { photo: initial } },
  );
  return { kv, library, journal, onUpdated, onBusy, onDeleted, hook, account: library.account };
}

describe('usePhotoActionRecovery', () => {
  test('reports busy while a run is pending and hands the confirmed photo on once', async () => {
    const view = bound();
    await settle();
    expect(view.hook.result.current.phase).toBe('ready');
    const answer = view.library.hold('PATCH');
    let run!: Promise<boolean>;
    // The run is stored and not awaited here: its PATCH is held, so awaiting it before the gate is
    // resolved would never finish.
    act(() => {
      run = view.journal.run(view.account, ownPhoto(), { type: 'date', value: '2025-05-01' });
    });
    await settle();
    expect(view.hook.result.current.phase).toBe('pending');
    expect(view.onBusy).toHaveBeenLastCalledWith(true);
    answer.resolve();
    await act(async () => {
      await run;
    });
    expect(view.hook.result.current).toMatchObject({ phase: 'ready', message: '拍摄日期已保存' });
    expect(view.onBusy).toHaveBeenLastCalledWith(false);
    expect(view.onUpdated).toHaveBeenCalledTimes(1);
    expect(view.onUpdated).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1', capturedAt: '2025-05-01' }));
    // the host's new photo object is the same photo: nothing is handed on again
    view.hook.rerender({ photo: ownPhoto({ capturedAt: '2025-05-01' }) });
    expect(view.onUpdated).toHaveBeenCalledTimes(1);
  });

  test('a confirmed deletion reaches onDeleted with the summary', async () => {
    const view = bound();
    await settle();
    await act(async () => {
      await view.journal.run(view.account, ownPhoto(), { type: 'delete' });
    });
    // The library began with two photos of one species, so deleting one leaves a count of 1 for
    // both.
    expect(view.onDeleted).toHaveBeenCalledWith({ photoCount: 1, speciesCount: 1 });
  });

  test('switched to another photo it shows that photo at once and lets go of the first', async () => {
    const view = bound();
    await settle();
    view.hook.rerender({ photo: ownPhoto({ id: 'p2' }) });
    // Checked before settling, so the new key and the loading phase have to be there straight
    // after the rerender.
    expect(view.hook.result.current).toEqual({
      key: 'fenwa_photo_action_v1:u-1:personal-library:p2',
      phase: 'loading',
      message: '',
    });
    await settle();
    expect(view.hook.result.current.phase).toBe('ready');
    // a check of the first photo no longer reaches this view
    await act(() => view.journal.check(view.account, ownPhoto()));
    expect(view.hook.result.current.key).toBe('fenwa_photo_action_v1:u-1:personal-library:p2');
    expect(view.onUpdated).not.toHaveBeenCalled();
  });

  test('going away ends the subscription and reports not busy', async () => {
    const view = bound();
    await settle();
    // The gate is never released, so the run is still pending at unmount and the final false comes
    // from the unmount, not from a finished run.
    view.library.hold('PATCH');
    act(() => {
      void view.journal.run(view.account, ownPhoto(), { type: 'publish', value: true });
    });
    await settle();
    expect(view.onBusy).toHaveBeenLastCalledWith(true);
    view.hook.unmount();
    expect(view.onBusy).toHaveBeenLastCalledWith(false);
  });
});
