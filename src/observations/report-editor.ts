// The report editor's state and actions. A write counts only when the service confirms it; an
// unclear outcome locks every further change until a load, and nothing is ever sent twice.
import { createBroadcaster, personalChanged, prepareImage, text, userMessage, type PreparedImage } from '../app/data';
import { imagePicker, systemAlerts } from '../platform';
import { ApiError, openPersonalAccount, outcomeUnknown, type PersonalAccount, type PersonalPhoto } from '../service';
import {
  appendReportBird,
  deleteObservation,
  moveObservationReport,
  observationCount,
  patchObservation,
  readObservations,
  removeReportBird,
} from './observation-api';
import { findObservationReport } from './observation-reports';
import type { ObservationRecord } from './observation-types';

const REPORT_EDITOR_TEXT = Object.freeze({
  gone: '这条记录已不在当前鸟讯中，可能已撤下或移除；请返回列表核对',
  unclearSuffix: '；请刷新核对后再操作，本次不会自动重发。',
  uploadSuffix: '；请刷新核对是否已关联照片。',
  lastBird: '一条鸟讯至少保留一种鸟；如需全部移除，请撤下整次鸟讯',
  duplicateBird: '这次鸟讯已经有这个鸟种，可直接修改数量',
  // the right to make photos public comes with the WeChat binding
  publishRefused: '当前账号暂不支持公开照片，请先完成微信登录',
  // what stands for a failure that carries no text of the app's own
  loadFailed: '记录暂未完整返回',
  actionFailed: '操作结果尚未确认',
});

type EditorPlace = { name: string; lat: number; lng: number };
type EditorBird = { name?: unknown; speciesName?: unknown; scientificName?: unknown; speciesCode?: unknown };

/**
 * counts and notes hold the text typed for a row, keyed by record id, and may differ from records
 * until saved. account is null until a load finds the report, and without it no write starts.
 * unconfirmed is the lock that a later successful load lifts.
 */
export type ReportEditorState = {
  records: ObservationRecord[];
  counts: Record<string, string>;
  notes: Record<string, string>;
  busy: boolean;
  unconfirmed: boolean;
  notice: string;
  error: string;
  search: 'none' | 'place' | 'species';
  place: EditorPlace | null;
  expandedId: string | null;
  pickerFor: string | null;
  account: PersonalAccount | null;
};

const INITIAL: ReportEditorState = Object.freeze({
  records: [],
  counts: {},
  notes: {},
  busy: false,
  unconfirmed: false,
  notice: '',
  error: '',
  search: 'none',
  place: null,
  expandedId: null,
  pickerFor: null,
  account: null,
});

const actionMessage = (error: unknown) => userMessage(error, REPORT_EDITOR_TEXT.actionFailed);

const confirm = (title: string, message: string, onConfirm: () => void) =>
  systemAlerts.alert(title, message, [
    { text: '取消', style: 'cancel' },
    { text: '确认', onPress: onConfirm },
  ]);

type ReportEditorInputs = { userId: string; anchorId: string; onBack: () => void };

export function createReportEditor(current: () => ReportEditorInputs) {
  let state: ReportEditorState = INITIAL;
  // The report's records as last known. load passes them to findObservationReport, which can then
  // follow a published report whose anchor record has gone.
  let previous: ObservationRecord[] = [];
  // True from the start of a write to its end. It is kept apart from state.busy, which a load sets
  // as well.
  let running = false;
  // False once the screen has detached; a write that ends later then leaves the state alone.
  let shown = true;
  let loading: AbortController | null = null;
  // the message of the last count refused, while the error line may still show it
  let refusedCount = '';
  const listeners = createBroadcaster<void>({ snapshot: false });
  const set = (patch: Partial<ReportEditorState>) => {
    state = Object.freeze({ ...state, ...patch });
    listeners.broadcast();
  };

  // Falls back to the first record when the opened one is no longer in the report, for instance
  // after its bird was removed.
  const anchor = (): ObservationRecord | undefined =>
    state.records.find((record) => record.id === current().anchorId) ?? state.records[0];
  const published = () => anchor()?.publishSighting === true;
  const recordOf = (id: string) => state.records.find((record) => record.id === id);
  const broadcast = () => {
    const { userId } = current();
    personalChanged({ userId, kind: 'atlas' });
    personalChanged({ userId, kind: 'photos' });
  };

  // Merges returned records by id, in place if known and at the end if new: a, b with a returned b
  // and c becomes a, b, c. It never drops a record, so removeBird filters the list itself. The
  // typed counts and notes are not touched here.
  const commit = (returned: readonly ObservationRecord[]) => {
    const merged = [...state.records];
    for (const record of returned) {
      const index = merged.findIndex((entry) => entry.id === record.id);
      if (index >= 0) merged[index] = record;
      else merged.push(record);
    }
    // Keeps the next load's search in step with what is now shown.
    previous = merged;
    set({ records: merged });
    broadcast();
  };

  // Reads the user's records and picks out the report. A new load aborts the one before it, and
  // account stays null meanwhile, so run cannot start a write on old data.
  async function load() {
    loading?.abort();
    const controller = new AbortController();
    loading = controller;
    const { signal } = controller;
    set({ busy: true, error: '', account: null });
    try {
      const { userId, anchorId } = current();
      const account = await openPersonalAccount(userId);
      const records = await readObservations(account, signal);
      // Without this check a superseded load could overwrite the result of the newer one.
      if (signal.aborted) return;
      const report = findObservationReport(records, anchorId, previous);
      if (report.length === 0) {
        // The account stays null, so nothing can be written. previous is kept, so a later load can
        // still look for the report by it.
        set({ records: [], unconfirmed: false, notice: '', error: REPORT_EDITOR_TEXT.gone });
        return;
      }
      previous = report;
      // Typed but unsaved text is replaced by the loaded values. A null count becomes an empty
      // field, while 0 becomes "0".
      set({
        account,
        records: report,
        counts: Object.fromEntries(report.map((record) => [record.id, record.count === null || record.count === undefined ? '' : String(record.count)])),
        notes: Object.fromEntries(report.map((record) => [record.id, text(record.notes)])),
        unconfirmed: false,
        place: null,
        expandedId: null,
      });
    } catch (error) {
      // unconfirmed is not reset here: a failed load has checked nothing, so an existing lock
      // stays.
      if (!signal.aborted) set({ error: userMessage(error, REPORT_EDITOR_TEXT.loadFailed) });
    } finally {
      // An aborted load leaves busy alone, because the load that replaced it may still be running.
      if (!signal.aborted) set({ busy: false });
    }
  }

  // Every change but the album upload. The flags are tested before anything waits.
  async function run<T>(work: (account: PersonalAccount) => Promise<T>, done: (result: T) => void, lockOnAnyFailure = false) {
    const account = state.account;
    // The question dialogs leave time for things to change, so the flags are tested again here and
    // not just when the button is pressed.
    if (running || !account || state.unconfirmed) return;
    // Set before the first await, so a second confirmation in the meantime returns above.
    running = true;
    set({ busy: true, error: '', notice: '' });
    try {
      const result = await work(account);
      if (shown) done(result);
    } catch (error) {
      if (shown) {
        // An unknown outcome locks and adds the request to refresh. A clear refusal just shows its
        // message and the user may try again, unless lockOnAnyFailure is set, as removeBird and
        // withdraw do; then it locks too, without the suffix.
        const unclear = outcomeUnknown(error);
        set({
          unconfirmed: unclear || lockOnAnyFailure || state.unconfirmed,
          error: unclear ? actionMessage(error) + REPORT_EDITOR_TEXT.unclearSuffix : actionMessage(error),
        });
      }
    } finally {
      // Cleared even after the screen has detached, so the editor can write again once it is
      // attached anew.
      running = false;
      if (shown) set({ busy: false });
    }
  }

  // Returns true when it refused and has already set the error, so callers just return. Without an
  // account it returns false, and run or upload stops by itself.
  const refusePublish = () => {
    if (state.account && !state.account.canPublishPhotos) {
      set({ error: REPORT_EDITOR_TEXT.publishRefused, notice: '' });
      return true;
    }
    return false;
  };

  // Picks, prepares and uploads an image, links it to the record and, for a published record, also
  // submits it to the species photos. It takes the same running flag as run, so the two cannot
  // overlap.
  async function upload(id: string) {
    if (running || state.unconfirmed) return;
    running = true;
    set({ busy: true, error: '' });
    let prepared: PreparedImage | null = null;
    try {
      const account = state.account;
      const record = recordOf(id);
      // Returns inside the try, so the finally block still clears running and busy.
      if (!account || !record) return;
      const isPublished = record.publishSighting === true;
      if (isPublished && !account.canPublishPhotos) {
        set({ error: REPORT_EDITOR_TEXT.publishRefused });
        return;
      }
      try {
        // Called again after the picker and the preparation, which can take the user a while, so a
        // rejection at that point comes before anything is uploaded.
        await account.verify();
        const picked = await imagePicker.pickImage();
        // A cancelled picker ends quietly, with no error and no lock.
        if (!picked || !shown) return;
        prepared = await prepareImage(picked);
        await account.verify();
        const media = await account.uploadMedia(prepared.uri);
        // The order matters: the upload yields the address that the record then stores, and the
        // species photo request refers to that record.
        const saved = await patchObservation(account, id, { photoUrl: media.photoUrl });
        if (isPublished) {
          await account.workflow('/api/species-photos', {
            method: 'POST',
            body: JSON.stringify({
              observationId: record.id,
              slot: 'portrait',
              sex: '性别未知',
              age: '年龄未知',
              plumage: '无法判断',
              behaviors: [],
              orientation: '',
              publish: true,
            }),
          });
        }
        if (shown) {
          commit([saved]);
          set({ notice: isPublished ? '照片已保存，审核通过后随鸟讯显示' : '照片已保存为私密记录附件' });
        }
      } catch (error) {
        // Several requests may have succeeded before the failure, so any error in this block locks
        // until a load shows what was stored.
        if (shown) set({ unconfirmed: true, error: actionMessage(error) + REPORT_EDITOR_TEXT.uploadSuffix });
      }
    } finally {
      // Releases the prepared image on success and failure alike; it is null if the user picked
      // nothing or preparation failed.
      prepared?.dispose();
      running = false;
      if (shown) set({ busy: false });
    }
  }

  // Also true during a load, when running alone would be false.
  const blocked = () => running || state.busy || state.unconfirmed;

  return Object.freeze({
    getState: () => state,
    subscribe: listeners.subscribe,
    // Sets shown again, so the editor works after a detach and a new attach. Detaching aborts the
    // load but not a write, which runs to its end.
    attach: () => {
      shown = true;
      void load();
      return () => {
        shown = false;
        loading?.abort();
      };
    },
    load: () => load(),
    back: () => {
      // Leaving waits for a running write, not for a load.
      if (!running) current().onBack();
    },
    toggle: (id: string) => {
      if (blocked()) return;
      // One row is open at a time; pressing the open row closes it.
      set({ expandedId: state.expandedId === id ? null : id });
    },
    setCount: (id: string, value: string) => {
      // The raw text is kept as typed and is checked in saveRow.
      if (!blocked()) set({ counts: { ...state.counts, [id]: value } });
    },
    setNotes: (id: string, value: string) => {
      if (!blocked()) set({ notes: { ...state.notes, [id]: value } });
    },

    saveRow: (id: string) => {
      const record = recordOf(id);
      if (!record || blocked()) return;
      let count: number | null;
      try {
        // Throws for text it does not accept; the message is shown and no request is sent.
        count = observationCount(state.counts[id] ?? '');
      } catch (error) {
        refusedCount = actionMessage(error);
        set({ error: refusedCount, notice: '' });
        return;
      }
      // a count refused before is no longer true once one passes; other lines stay
      if (refusedCount !== '' && state.error === refusedCount) set({ error: '' });
      // Forgotten in either case, so a later error with the same wording is not taken for it.
      refusedCount = '';
      const notes = (state.notes[id] ?? '').trim();
      // count and notes are fixed before the question is asked, so the confirmed save sends the
      // values from the moment of the press.
      const save = () =>
        run(
          (account) => patchObservation(account, id, { count, notes }),
          (saved) => {
            commit([saved]);
            set({ notice: '数量与笔记已保存' });
          },
        );
      if (record.publishSighting === true) confirm('保存公开鸟讯的修改？', '数量和笔记会同步更新到公开鸟讯。', () => void save());
      else void save();
    },

    albumPhoto: (id: string) => {
      const record = recordOf(id);
      if (!record || blocked()) return;
      // Asked before the dialog, so the user does not confirm something that would be refused;
      // upload checks the right again.
      if (record.publishSighting === true && refusePublish()) return;
      confirm(
        '选择并上传本次观察照片？',
        record.publishSighting === true
          ? '照片审核通过后会随公开鸟讯展示。请只选择本次观察的真实鸟照。'
          : '照片将上传到这条私密记录，原片不受影响。',
        () => void upload(id),
      );
    },

    openPicker: (id: string) => {
      if (!blocked()) set({ pickerFor: id });
    },
    closePicker: () => set({ pickerFor: null }),
    pickOwned: (photo: PersonalPhoto) => {
      // The target is read and cleared first, so the picker closes even when the checks below stop
      // the action.
      const id = state.pickerFor;
      set({ pickerFor: null });
      const record = id ? recordOf(id) : undefined;
      if (!record || blocked()) return;
      const isPublished = record.publishSighting === true;
      // Publishing is requested just for a published record with a photo that is not yet public. A
      // private photo on a private record, or a public photo on a published one, needs only the
      // link.
      const publish = isPublished && photo.visibility !== 'public';
      if (publish && refusePublish()) return;
      const attach = () =>
        run(
          async (account) => {
            if (publish) {
              if (!account.canPublishPhotos) throw new ApiError(REPORT_EDITOR_TEXT.publishRefused, 403);
              // Comes before the link, so if publishing fails the record keeps its former photo.
              await account.request('/api/personal-photos', {
                method: 'PATCH',
                body: JSON.stringify({ photoId: photo.id, source: photo.source, publish: true }),
              });
            }
            return patchObservation(account, record.id, { photoUrl: photo.photoUrl });
          },
          (saved) => {
            commit([saved]);
            set({ notice: isPublished ? '照片已关联，公开展示以审核结果为准' : '照片已关联到私密记录' });
          },
        );
      if (isPublished) {
        confirm(
          '为公开鸟讯使用这张照片？',
          '请确认拍摄于这次观察。这张照片将申请公开并用于鸟讯，审核通过后展示；图库原件保留。',
          () => void attach(),
        );
      } else {
        confirm('关联这张照片？', '只关联到这条私密记录，图库原件保留。', () => void attach());
      }
    },

    removePhoto: (id: string) => {
      if (!recordOf(id) || blocked()) return;
      confirm(
        '移除照片关联？',
        '只解除这条记录的照片关联，不删除相册原片。已作为鸟影公开的作品仍需到鸟影管理中处理。',
        () =>
          void run(
            (account) => patchObservation(account, id, { photoUrl: null }),
            (saved) => {
              commit([saved]);
              set({ notice: '记录照片关联已移除' });
            },
          ),
      );
    },

    removeBird: (id: string) => {
      const record = recordOf(id);
      if (!record || blocked()) return;
      // A report with one bird is refused here; withdraw is the action for the whole report.
      if (state.records.length <= 1) {
        set({ error: REPORT_EDITOR_TEXT.lastBird, notice: '' });
        return;
      }
      // Taken now, because the notice still needs the name after the record has left the list.
      const name = text(record.speciesName);
      confirm(`从这次鸟讯移除${name}？`, '会删除这一条观察记录及其公开鸟讯。其他鸟种、已点亮图鉴和已上传照片保留。', () =>
        void run(
          (account) => removeReportBird(account, state.records, id),
          () => {
            // Removed from previous too, so a later load does not try to find the report through
            // this record.
            previous = previous.filter((entry) => entry.id !== id);
            set({ records: state.records.filter((entry) => entry.id !== id), notice: `${name}已从这次鸟讯移除` });
            broadcast();
          },
          true,
        ),
      );
    },

    withdraw: () => {
      const first = anchor();
      // Applies to published reports alone; a private record stops here.
      if (!first || !published() || blocked()) return;
      confirm('撤下整次鸟讯？', `${state.records.length} 种鸟将不再出现在公开鸟讯中，个人记录、图鉴和照片保留。`, () =>
        void run(
          (account) => deleteObservation(account, first, true),
          () => {
            // Other screens are told before this one closes. The local state is not updated, since
            // the editor is left.
            broadcast();
            current().onBack();
          },
          true,
        ),
      );
    },

    openPlaceSearch: () => {
      if (!blocked()) set({ search: 'place' });
    },
    openSpeciesSearch: () => {
      if (!blocked()) set({ search: 'species' });
    },
    closeSearch: () => set({ search: 'none' }),
    // Only holds the choice. Nothing is sent until confirmMove, and dropPlace can still discard
    // it.
    pickPlace: (place: EditorPlace) => set({ search: 'none', place: { name: place.name, lat: place.lat, lng: place.lng } }),
    dropPlace: () => set({ place: null }),
    confirmMove: () => {
      const first = anchor();
      // Captured before the question, so the place named in the dialog is the one sent. After a
      // failure state.place is still set, because it is cleared on success.
      const place = state.place;
      if (!first || !place || blocked()) return;
      confirm('修改整次鸟讯地点？', `${state.records.length} 种鸟统一改到 ${place.name}，公开准确位置。`, () =>
        void run(
          (account) => moveObservationReport(account, first, place),
          (moved) => {
            commit(moved);
            set({ place: null, notice: '整次鸟讯地点已更新' });
          },
        ),
      );
    },
    pickBird: (bird: EditorBird) => {
      // Closes the search first, so a duplicate error below is not hidden behind it.
      set({ search: 'none' });
      const first = anchor();
      if (!first || blocked()) return;
      const name = text(bird.name) || text(bird.speciesName);
      const scientificName = text(bird.scientificName);
      const speciesCode = text(bird.speciesCode);
      const lower = scientificName.toLowerCase();
      // Matches by species code or by scientific name without regard to case, so "Parus major"
      // equals "parus major". Empty values are not compared; otherwise two birds without a code
      // would count as the same.
      const present = state.records.some(
        (record) =>
          (speciesCode !== '' && text(record.speciesCode) === speciesCode) ||
          (lower !== '' && text(record.scientificName).toLowerCase() === lower),
      );
      if (present) {
        set({ error: REPORT_EDITOR_TEXT.duplicateBird, notice: '' });
        return;
      }
      confirm('补充到这次公开鸟讯？', `${name}将沿用这次鸟讯的时间和地点，初始数量为 1，只记录确实观察到的鸟。`, () =>
        void run(
          (account) => appendReportBird(account, first, { name, scientificName, speciesCode }),
          (added) => {
            commit([added]);
            // commit does not fill the input fields, so the new row gets its own: a returned count
            // of null becomes "1", the starting number the dialog announced.
            set({
              counts: { ...state.counts, [added.id]: String(added.count ?? 1) },
              notes: { ...state.notes, [added.id]: text(added.notes) },
              notice: '鸟种已补充',
            });
          },
        ),
      );
    },
  });
}

export type ReportEditor = ReturnType<typeof createReportEditor>;
