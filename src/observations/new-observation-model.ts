// The new-observation form: its values, the local draft behind them and the one batch save that
// never sends a confirmed record twice. The screen draws the state and calls the operations.
import { AppError, createBroadcaster, isValidCoordinate, observationBirdKey, personalChanged, type PreparedImage, prepareImage, resolveDeviceLocation, userMessage } from '../app/data';
import { clock, imagePicker, systemAlerts, type AlertButton, type PickedImage } from '../platform';
import { openPersonalAccount, type PersonalAccount } from '../service';
import { saveObservationBatch } from './observation-api';
import { composeObservation, observationWindow } from './observation-compose';
import { draftPlaceName, observationDrafts, type ObservationDraft, type ObservationDraftStore } from './observation-drafts';
import type {
  ObservationBird,
  ObservationFormRow,
  ObservationMode,
  ObservationPayload,
  ObservationPlace,
  ObservationWindow,
} from './observation-types';

/**
 * Some entries are sentence parts: autosaveFailed and leaveFailed end in a colon and go before an
 * error text, while photoFailed and pendingSuffix begin with punctuation and go after one. Keep
 * that punctuation when rewording.
 */
const NEW_OBSERVATION_TEXT = Object.freeze({
  restoredSaved: '已恢复上次保存结果；未确认的鸟种不会自动重发。',
  restoredFuzzy: '已恢复旧草稿并暂存为私密；如要公开准确位置，请在记录设置中选择精确。',
  restoredEditing: '已恢复本机鸟单，请核对时间和地点后继续。',
  autosaving: '正在保存本机草稿…',
  autosaved: '本机草稿已保存，两小时内可继续填写。',
  autosaveFailed: '草稿暂未保存：',
  noFix: '没有取得当前位置，请手动选择实际观察地点',
  badPlace: '地点坐标无效，请重新选择',
  noBirds: '至少选择一种鸟',
  tooMany: '一次最多记录 100 种鸟',
  saving: '正在逐条保存，请勿关闭…',
  pendingKept: '已保留本次保存状态，重新进入可继续核对。',
  completeKept: '本次保存结果已保留。',
  pendingSuffix: '。请核对已确认记录；未确认的鸟种不会自动重发。',
  leftDuringSave: '页面已离开，已确认记录已保留',
  leaving: '正在保存草稿…',
  leaveFailed: '草稿尚未保存：',
  clearing: '正在清理本机草稿…',
  cameraDenied: '相机尚未允许，可选相册照片或到系统设置开启。',
  photoFailed: '；可重试，原照片未改动',
  failed: '操作未完成，请重试',
});

/**
 * The tooMany text spells out the same number, so change both together.
 */
const MAX_BIRDS = 100;
// two places closer than this in latitude and in longitude are the same place
const SAME_PLACE_DEGREES = 0.000001;

/**
 * Read through a function at each use, so the model sees the latest callbacks and visibility
 * instead of those from its creation.
 */
export type NewObservationInputs = {
  userId: string;
  onBack: () => void;
  onReview?: () => void;
  initialPlace?: ObservationPlace | null;
  // the screen is the visible one
  active: boolean;
};

/**
 * One frozen snapshot for drawing. busyNotice and locked mirror flags the model keeps privately
 * and tests first, because those change before a new snapshot is published.
 */
export type NewObservationState = {
  ready: boolean;
  loadError: string;
  draftNotice: string;
  /**
   * Autosave stays off until this is true, so merely opening the form stores nothing.
   */
  touched: boolean;
  busyNotice: string;
  formError: string;
  /**
   * Set once a list has reached the pending or complete phase; its contents are then fixed.
   */
  locked: boolean;
  complete: boolean;
  confirmedNames: string[];
  /**
   * Keyed by the same bird key that identifies a row, so a message stays with its bird when rows
   * move.
   */
  photoErrors: Readonly<Record<string, string>>;
  locating: boolean;
  placeError: string;
  window: ObservationWindow;
  birds: ObservationFormRow[];
  place: ObservationPlace | null;
  mode: ObservationMode;
  notes: string;
  advanced: boolean;
  // the account handle once held, for the own photos of the list
  account: PersonalAccount | null;
  // raised when a failed check should bring the top of the form into view
  scrollToTop: number;
};

export const visibilitySummary = (mode: ObservationMode) =>
  mode === 'private' ? '仅自己可见' : mode === 'fuzzy' ? '模糊公开' : '精确公开';

/**
 * The notice text doubles as the busy sign: any non-empty notice disables the form.
 */
export const formDisabled = (state: NewObservationState) => !state.ready || state.busyNotice !== '' || state.locked;

const failureText = (error: unknown) => userMessage(error, NEW_OBSERVATION_TEXT.failed);

// every place the form takes, with its name cut to what the draft holds
const formPlace = (place: ObservationPlace | null | undefined): ObservationPlace | null =>
  place ? { ...place, name: draftPlaceName(place.name) } : null;

const validPlace = (place: { lat?: unknown; lng?: unknown } | null | undefined): boolean =>
  isValidCoordinate(place);

/**
 * A shared id decides at once, even when the coordinates differ. Otherwise both differences must
 * be below the limit: 0.0000009° apart is the same place, 0.000001° is not. Differing ids do not
 * rule a match out, and a missing place matches nothing, not even another missing one.
 */
export function samePlace(a: ObservationPlace | null | undefined, b: ObservationPlace | null | undefined): boolean {
  if (!a || !b) return false;
  if (a.id && b.id && a.id === b.id) return true;
  return Math.abs(a.lat - b.lat) < SAME_PLACE_DEGREES && Math.abs(a.lng - b.lng) < SAME_PLACE_DEGREES;
}

const ID_CHARACTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';

// "native-<ms>-<random>", within the draft store's id rule
export function newDraftId(now: number = clock.now(), random: () => number = Math.random): string {
  let tail = '';
  // The remainder keeps the index valid even if the random source returns exactly 1: 36 % 36 is 0,
  // the letter a. A source of 0.5 gives index 18, the letter s.
  for (let i = 0; i < 10; i += 1) tail += ID_CHARACTERS[Math.floor(random() * ID_CHARACTERS.length) % ID_CHARACTERS.length];
  return `native-${Math.floor(now)}-${tail}`;
}

/**
 * Anything but a string becomes undefined, so a malformed bird cannot put another type into a
 * draft's text fields.
 */
const textField = (value: unknown) => (typeof value === 'string' ? value : undefined);

// The bird as a draft keeps it: the identity fields only.
const draftBird = (bird: ObservationBird): ObservationBird => ({
  name: typeof bird.name === 'string' ? bird.name : '',
  scientificName: textField(bird.scientificName),
  speciesCode: textField(bird.speciesCode),
  taxonId: bird.taxonId,
});

const rowKey = (row: ObservationFormRow) => observationBirdKey(row.bird);

type AskButton<T> = { text: string; style?: AlertButton['style']; value: T };

// A system alert as a promise; dismissing it answers as its cancel button.
function ask<T>(title: string, message: string | undefined, buttons: AskButton<T>[]): Promise<T> {
  return new Promise<T>((resolve) => {
    systemAlerts.alert(
      title,
      message,
      buttons.map((button) => ({ text: button.text, style: button.style, onPress: () => resolve(button.value) })),
      { cancelable: true },
    );
  });
}

/**
 * Nothing is loaded until attach is called. Drawn values live in the frozen state and change only
 * through set; the variables beside it hold what asynchronous steps must test immediately. The
 * deps replace the draft store and the random source.
 */
export function createNewObservation(
  current: () => NewObservationInputs,
  deps: { drafts?: (userId: string) => ObservationDraftStore; random?: () => number } = {},
) {
  // One clock reading serves both the first time window and the draft id.
  const openedAt = clock.now();
  let state: Readonly<NewObservationState> = Object.freeze({
    ready: false,
    loadError: '',
    draftNotice: '',
    touched: false,
    busyNotice: '',
    formError: '',
    locked: false,
    complete: false,
    confirmedNames: [],
    photoErrors: {},
    locating: false,
    placeError: '',
    window: observationWindow(openedAt),
    birds: [],
    place: formPlace(current().initialPlace),
    mode: 'public',
    notes: '',
    advanced: false,
    account: null,
    scrollToTop: 0,
  });
  const listeners = createBroadcaster<void>({ snapshot: false });

  // Used for a new list; restoring a stored draft replaces it with that draft's id.
  let draftId = newDraftId(openedAt, deps.random);
  // The newest draft the model knows of, perhaps not stored yet. Its phase stops autosave once a
  // list is pending, and its receipts grow during the batch save.
  let lastDraft: ObservationDraft | null = null;
  // tested at once by every action, before anything is awaited or redrawn
  let busy = false;
  let locked = false;
  let mounted = false;
  // Each counter belongs to one kind of asynchronous work. A run remembers its number and drops
  // its result when a newer run, or a cancellation, has moved the counter on.
  let openGeneration = 0;
  let locateGeneration = 0;
  let autosaveGeneration = 0;
  let account: PersonalAccount | null = null;
  let upload: AbortController | null = null;
  let store: ObservationDraftStore | null = null;
  // Opened on first use and then kept, so the store belongs to the user known at that moment. A
  // different user needs a new model.
  const draftStore = () => {
    store ??= (deps.drafts ?? observationDrafts)(current().userId);
    return store;
  };

  // A change to one of these asks for an autosave. Notices are left out on purpose: autosave sets
  // draftNotice itself and would otherwise call itself without end.
  const FORM_FIELDS = ['window', 'birds', 'place', 'mode', 'notes', 'advanced', 'ready', 'touched'] as const;

  // The new state is in place before autosave runs, so the captured draft includes the change.
  // Fields are compared by identity, so a new array or object counts as a change even when its
  // contents are equal.
  const set = (patch: Partial<NewObservationState>) => {
    const before = state;
    state = Object.freeze({ ...state, ...patch });
    listeners.broadcast();
    if (FORM_FIELDS.some((field) => field in patch && patch[field] !== before[field])) autosave();
  };

  // Copies the window, place and rows, so a draft on its way to the store is cut off from later
  // edits. It is always an editing draft with no receipts; the batch save adds phase and receipts
  // itself.
  const capture = (): ObservationDraft => ({
    version: 1,
    id: draftId,
    userId: current().userId,
    savedAt: clock.now(),
    window: { ...state.window },
    birds: state.birds.map((row) => ({
      bird: draftBird(row.bird),
      count: row.count,
      ...(typeof row.photoUrl === 'string' && row.photoUrl !== '' ? { photoUrl: row.photoUrl } : {}),
    })),
    place: state.place ? { ...state.place } : null,
    mode: state.mode,
    notes: state.notes,
    advanced: state.advanced,
    phase: 'editing',
    receipts: [],
  });

  function autosave() {
    if (!state.ready || !state.touched || locked) return;
    // An editing draft must not replace a pending or complete one, whose receipts tell which birds
    // were confirmed.
    if (lastDraft && lastDraft.phase !== 'editing') return;
    const draft = capture();
    autosaveGeneration += 1;
    const generation = autosaveGeneration;
    lastDraft = draft;
    set({ draftNotice: NEW_OBSERVATION_TEXT.autosaving });
    draftStore()
      .save(draft)
      .then(
        (stored) => {
          // Only the newest autosave may report. If save 1 answers after save 2 has started, its
          // result is dropped, and so is any answer that arrives after leaving or locking.
          if (!mounted || generation !== autosaveGeneration || locked) return;
          lastDraft = stored;
          set({ draftNotice: NEW_OBSERVATION_TEXT.autosaved });
        },
        (error: unknown) => {
          if (!mounted || generation !== autosaveGeneration || locked) return;
          set({ draftNotice: `${NEW_OBSERVATION_TEXT.autosaveFailed}${failureText(error)}` });
        },
      );
  }

  // The id, last draft and lock are set before the state, because set may run autosave in the same
  // call. While opening, ready is still false, and during a batch save the lock is on, so
  // restoring never writes the draft back halfway.
  const restore = (draft: ObservationDraft) => {
    draftId = draft.id;
    lastDraft = draft;
    const editing = draft.phase === 'editing';
    if (!editing) locked = true;
    set({
      window: { ...draft.window },
      birds: draft.birds.map((row) => ({ ...row, bird: { ...row.bird } })),
      notes: draft.notes,
      advanced: draft.advanced,
      // an editing draft locates again, and is never published vaguely
      place: editing && draft.place?.source === 'device' ? null : draft.place,
      mode: editing && draft.mode === 'fuzzy' ? 'private' : draft.mode,
      locked: !editing,
      complete: draft.phase === 'complete',
      confirmedNames: draft.receipts.map((receipt) => receipt.speciesName),
      touched: true,
    });
  };

  // Opens the account on first need and keeps it. A failed opening leaves nothing held, so the
  // next action tries again.
  const holdAccount = async (): Promise<PersonalAccount> => {
    const held = account ?? (await openPersonalAccount(current().userId));
    account = held;
    return held;
  };

  // Loads the draft, settles a conflict with the requested place, restores what is left and only
  // then enables the form. Every await is followed by a check that this run is still current,
  // since a reload or leaving can overtake it.
  async function open() {
    openGeneration += 1;
    const generation = openGeneration;
    const still = () => mounted && generation === openGeneration;
    set({ ready: false, loadError: '' });
    try {
      let draft = await draftStore().load();
      if (!still()) return;
      const initialPlace = formPlace(current().initialPlace);
      // Asks only when an editing draft is for another place or has none. A pending or complete
      // draft is restored whatever place was requested, so its save result is not lost.
      if (initialPlace && draft && draft.phase === 'editing' && !samePlace(draft.place, initialPlace)) {
        const choice = await ask(
          '有一份未完成记录',
          `继续原草稿，或放弃后在“${initialPlace.name}”新建。`,
          [
            { text: '返回鸟点', style: 'cancel', value: 'back' as const },
            { text: '继续原草稿', value: 'keep' as const },
            { text: '放弃并新建', style: 'destructive', value: 'replace' as const },
          ],
        );
        if (!still()) return;
        if (choice === 'back') {
          current().onBack();
          return;
        }
        if (choice === 'replace') {
          // The old draft goes along as the expected one. The replacement takes the model's fresh
          // id and resets the form fields, while the spread carries over the rest, such as version
          // and user.
          draft = await draftStore().replaceEditing(draft, {
            ...draft,
            id: draftId,
            window: observationWindow(clock.now()),
            birds: [],
            place: initialPlace,
            mode: 'public',
            notes: '',
            advanced: false,
            receipts: [],
          });
          if (!still()) return;
        }
      }
      if (draft) {
        // The notice goes by the stored mode, since restore has already turned a fuzzy editing
        // draft private in the form.
        const storedMode = draft.mode;
        restore(draft);
        set({
          draftNotice:
            draft.phase !== 'editing'
              ? NEW_OBSERVATION_TEXT.restoredSaved
              : storedMode === 'fuzzy'
                ? NEW_OBSERVATION_TEXT.restoredFuzzy
                : NEW_OBSERVATION_TEXT.restoredEditing,
        });
        // The account is needed here only to show the user's own photos. It is opened without
        // waiting, and a failure is ignored, so it neither delays nor blocks the form.
        if (draft.birds.some((row) => typeof row.photoUrl === 'string' && row.photoUrl !== '')) {
          holdAccount().then(
            (held) => {
              if (still()) set({ account: held });
            },
            () => undefined,
          );
        }
      }
      set({ ready: true });
      // Must follow the ready state, because autoLocate returns early without it.
      autoLocate();
    } catch (error) {
      if (still()) set({ loadError: failureText(error) });
    }
  }

  // Stops location results and an upload, but not a batch save already running: that one still
  // stores the receipt of the record it has just confirmed.
  const leave = () => {
    mounted = false;
    locateGeneration += 1;
    upload?.abort();
  };

  // A place the user chose is kept. A missing place, or one from the device, is located afresh
  // each time the screen is shown.
  function autoLocate() {
    if (!state.ready || !current().active || locked) return;
    if (!state.place || state.place.source === 'device') void locate();
  }

  async function locate() {
    if (busy || locked) return;
    locateGeneration += 1;
    const generation = locateGeneration;
    const still = () => mounted && generation === locateGeneration;
    // The old device position is removed while the new one is sought, and submit refuses while
    // locating, so a list cannot go out with an outdated position.
    set({
      locating: true,
      placeError: '',
      ...(state.place?.source === 'device' ? { place: null } : {}),
    });
    try {
      const fix = await resolveDeviceLocation();
      if (!still()) return;
      // The resolver can also answer with something other than a real device position. That counts
      // as a failure here, not as the place of the observation.
      if (fix.source !== 'device' || fix.permissionDenied) throw new AppError(NEW_OBSERVATION_TEXT.noFix);
      set({
        place: formPlace({ lat: fix.coordinate.lat, lng: fix.coordinate.lng, name: fix.label, source: 'device' }),
        mode: state.mode === 'private' ? 'private' : 'public',
      });
    } catch (error) {
      if (still()) set({ placeError: failureText(error) });
    } finally {
      // A run that was overtaken leaves the flag alone, because it then belongs to the newer run
      // or was cleared by the cancellation.
      if (still()) set({ locating: false });
    }
  }

  // a late fix never overwrites what the user chose or is choosing
  const cancelLocate = () => {
    locateGeneration += 1;
    if (state.locating) set({ locating: false });
  };

  // Returns false for invalid coordinates and leaves the current place as it was, so the caller
  // can keep the choice open. A valid choice also overtakes a location run in progress. Private
  // stays private; any other mode becomes public.
  const choosePlace = (place: ObservationPlace): boolean => {
    if (!validPlace(place)) {
      set({ placeError: NEW_OBSERVATION_TEXT.badPlace });
      return false;
    }
    locateGeneration += 1;
    set({
      locating: false,
      placeError: '',
      place: formPlace(place),
      mode: state.mode === 'private' ? 'private' : 'public',
    });
    return true;
  };

  const editable = () => !formDisabled(state);

  const touch = () => {
    if (!state.touched) set({ touched: true });
  };

  // Birds are unique by key. With toggle, a chosen bird is removed; without it, choosing again
  // changes no row. The limit is tested only for new birds, so at 100 a chosen one can still be
  // taken off.
  const chooseBird = (bird: ObservationBird, toggle: boolean) => {
    if (!editable()) return;
    const key = observationBirdKey(bird);
    const chosen = state.birds.some((row) => rowKey(row) === key);
    if (!chosen && state.birds.length >= MAX_BIRDS) {
      set({ touched: true, formError: NEW_OBSERVATION_TEXT.tooMany });
      return;
    }
    if (chosen) {
      set({ touched: true, ...(toggle ? { birds: state.birds.filter((row) => rowKey(row) !== key) } : {}) });
      return;
    }
    set({ touched: true, birds: [...state.birds, { bird: { ...bird }, count: '1' }] });
  };

  // Gives back a new array without storing it; the caller passes it to set, which then sees the
  // birds field as changed.
  const updateRow = (key: string, change: (row: ObservationFormRow) => ObservationFormRow) =>
    state.birds.map((row) => (rowKey(row) === key ? change(row) : row));

  const setPhotoError = (key: string, message: string) => {
    const photoErrors = { ...state.photoErrors };
    if (message) photoErrors[key] = message;
    else delete photoErrors[key];
    set({ photoErrors });
  };

  // Works in the order account, permission, picture, preparation, upload, so the user picks
  // nothing for an account that fails its check. The row gets its photo address only after the
  // upload has answered; a failure is shown beside that bird and leaves its row unchanged.
  async function addPhoto(key: string, camera: boolean) {
    if (!mounted || busy || locked) return;
    const row = state.birds.find((entry) => rowKey(entry) === key);
    if (!row) return;
    const name = row.bird.name;
    // Set before the first await, so a second tap cannot start another upload or a save in
    // between.
    busy = true;
    const controller = new AbortController();
    upload = controller;
    set({ busyNotice: `正在为${name}选照片…` });
    setPhotoError(key, '');
    let prepared: PreparedImage | null = null;
    try {
      const held = await holdAccount();
      await held.verify();
      let picked: PickedImage | null;
      if (camera) {
        let permission = await imagePicker.getCameraPermission();
        // Asks the system only when it still allows asking. Otherwise the refusal ends in a
        // message that points to the album or the settings.
        if (!permission.granted && permission.canAskAgain) permission = await imagePicker.requestCameraPermission();
        if (!permission.granted) throw new AppError(NEW_OBSERVATION_TEXT.cameraDenied);
        picked = await imagePicker.takePhoto();
      } else {
        picked = await imagePicker.pickImage();
      }
      // Null means no picture was picked. That is not an error, and the finally block clears the
      // busy state.
      if (!picked || !mounted) return;
      prepared = await prepareImage(picked, 2400);
      if (!mounted || controller.signal.aborted) return;
      set({ busyNotice: `正在为${name}上传照片…`, account: held });
      const answer = await held.uploadMedia(prepared.uri, controller.signal);
      if (mounted && !controller.signal.aborted) {
        set({ birds: updateRow(key, (entry) => ({ ...entry, photoUrl: answer.photoUrl })) });
      }
    } catch (error) {
      if (mounted) setPhotoError(key, `${failureText(error)}${NEW_OBSERVATION_TEXT.photoFailed}`);
    } finally {
      // Runs on success, failure and early return alike, so the prepared picture is released on
      // every path.
      prepared?.dispose();
      if (upload === controller) upload = null;
      busy = false;
      if (mounted) set({ busyNotice: '' });
    }
  }

  const removePhoto = (key: string) => {
    if (!mounted || busy || locked) return;
    set({
      touched: true,
      birds: updateRow(key, (entry) => {
        // Leaves the property out altogether instead of blanking it, so the row looks like one
        // that never had a photo.
        const { photoUrl: _dropped, ...rest } = entry;
        return rest;
      }),
    });
  };

  const choosePhotoSource = (key: string, name: string) =>
    systemAlerts.alert(
      name || '照片',
      undefined,
      [
        { text: '从相册选择', onPress: () => void addPhoto(key, false) },
        { text: '拍照', onPress: () => void addPhoto(key, true) },
        { text: '取消', style: 'cancel' },
      ],
      { cancelable: true },
    );

  // With a photo the menu offers replace or remove, and replace leads on to the source menu. The
  // form can change while a menu is open, so addPhoto and removePhoto test the flags again when a
  // button is pressed.
  const openPhotoMenu = (key: string) => {
    if (!editable()) return;
    const row = state.birds.find((entry) => rowKey(entry) === key);
    if (!row) return;
    const name = row.bird.name;
    if (row.photoUrl) {
      systemAlerts.alert(
        name || '照片',
        undefined,
        [
          { text: '更换照片', onPress: () => choosePhotoSource(key, name) },
          { text: '移除照片', style: 'destructive', onPress: () => removePhoto(key) },
          { text: '取消', style: 'cancel' },
        ],
        { cancelable: true },
      );
    } else {
      choosePhotoSource(key, name);
    }
  };

  // Builds every body before anything is sent, so an empty list fails while the form is still
  // editable. The photo key joins the draft id and the row's position, for example the id followed
  // by -0 for the first bird, so it stays the same for the same draft and order.
  const payloads = (draft: ObservationDraft): ObservationPayload[] => {
    if (draft.birds.length === 0) throw new AppError(NEW_OBSERVATION_TEXT.noBirds);
    const { date, start, end } = draft.window;
    return draft.birds.map((row, index) =>
      composeObservation(row, {
        date,
        start,
        end,
        place: draft.place,
        notes: draft.notes,
        mode: draft.mode,
        photoSubmissionKey: `${draft.id}-${index}`,
      }),
    );
  };

  // One captured draft feeds the check, the confirmation text and the save, so what the user
  // confirms is what is sent. A private list is saved without confirmation.
  const submit = () => {
    if (!state.ready || busy || locked || state.locating) return;
    const draft = capture();
    let bodies: ObservationPayload[];
    try {
      bodies = payloads(draft);
    } catch (error) {
      // A counter instead of a flag, so a second failure with the same message still registers as
      // a change.
      set({ formError: failureText(error), scrollToTop: state.scrollToTop + 1 });
      return;
    }
    cancelLocate();
    if (draft.mode === 'private') {
      void save(bodies, draft);
      return;
    }
    const { date, start, end } = draft.window;
    systemAlerts.alert(
      '确认发布这份鸟单？',
      `${draft.birds.length} 种鸟 · ${date} ${start}–${end}\n${draft.place?.name ?? ''} · ${visibilitySummary(draft.mode)}\n请确认鸟种和照片来自本次观察。`,
      [
        { text: '再检查', style: 'cancel' },
        { text: '确认发布', onPress: () => void save(bodies, draft) },
      ],
      { cancelable: true },
    );
  };

  // Stores the draft, verifies the account, stores the pending phase and only then sends. A
  // failure before the pending phase leaves the form editable for another try; after it the list
  // stays locked, and the error text asks the user to compare with the confirmed records.
  async function save(bodies: ObservationPayload[], draft: ObservationDraft) {
    // Tested again because the confirmation alert may have been open for a while since submit
    // looked.
    if (!state.ready || !mounted || busy || locked) return;
    busy = true;
    // an autosave still on its way no longer speaks for the draft
    autosaveGeneration += 1;
    set({ busyNotice: NEW_OBSERVATION_TEXT.saving, formError: '' });
    let pending = false;
    const userId = current().userId;
    const drafts = draftStore();
    try {
      lastDraft = await drafts.save(draft);
      const held = await holdAccount();
      await held.verify();
      if (!mounted) return;
      // The pending phase reaches the store before the first record goes out. If the app ends
      // midway, the next opening restores a locked list and sends nothing again.
      const pendingDraft = await drafts.save({ ...lastDraft, phase: 'pending', receipts: [] });
      lastDraft = pendingDraft;
      pending = true;
      // from here on nothing of this list is sent again
      locked = true;
      restore(pendingDraft);
      set({ draftNotice: NEW_OBSERVATION_TEXT.pendingKept, account: held });
      // Runs for each confirmed record: other screens are told first, then the receipt is added,
      // drawn and stored.
      await saveObservationBatch(held, bodies, pendingDraft.id, async (record) => {
        personalChanged({ userId, kind: 'atlas' });
        if (typeof record.photoUrl === 'string' && record.photoUrl !== '') personalChanged({ userId, kind: 'photos' });
        const base = lastDraft as ObservationDraft;
        const next = { ...base, receipts: [...base.receipts, { id: record.id, speciesName: record.speciesName }] };
        // Kept in memory before the store answers, so a failing write does not lose the receipt
        // for this model.
        lastDraft = next;
        if (mounted) set({ confirmedNames: next.receipts.map((receipt) => receipt.speciesName) });
        lastDraft = await drafts.save(next);
        // Comes after the receipt has been stored, so leaving the page interrupts the work without
        // forgetting a record that was confirmed.
        if (!mounted) throw new AppError(NEW_OBSERVATION_TEXT.leftDuringSave);
      });
      // Reached only when the whole batch has returned without an error.
      lastDraft = await drafts.save({ ...(lastDraft as ObservationDraft), phase: 'complete' });
      if (mounted) set({ complete: true, draftNotice: NEW_OBSERVATION_TEXT.completeKept });
    } catch (error) {
      if (mounted) set({ formError: `${failureText(error)}${pending ? NEW_OBSERVATION_TEXT.pendingSuffix : ''}` });
    } finally {
      busy = false;
      if (mounted) set({ busyNotice: '' });
    }
  }

  // Leaves only once the draft is stored. On failure the form stays open with the reason, so the
  // input is not lost.
  async function leaveSaved() {
    if (!mounted || busy) return;
    busy = true;
    set({ busyNotice: NEW_OBSERVATION_TEXT.leaving });
    try {
      lastDraft = await draftStore().save(capture());
      if (mounted) current().onBack();
    } catch (error) {
      if (mounted) set({ formError: `${NEW_OBSERVATION_TEXT.leaveFailed}${failureText(error)}` });
    } finally {
      busy = false;
      if (mounted) set({ busyNotice: '' });
    }
  }

  async function clearAndLeave() {
    if (!mounted || busy) return;
    busy = true;
    set({ busyNotice: NEW_OBSERVATION_TEXT.clearing });
    try {
      // The id is undefined when no draft could be read, which is the case behind
      // confirmClearUnreadable.
      await draftStore().clear(lastDraft?.id);
      lastDraft = null;
      if (mounted) current().onBack();
    } catch (error) {
      if (mounted) set({ formError: failureText(error) });
    } finally {
      busy = false;
      if (mounted) set({ busyNotice: '' });
    }
  }

  // A complete list is locked too, so it is tested first: its draft is cleared on the way out. A
  // locked but unfinished one keeps its draft and goes to the review when the screen offers one.
  // An edited form asks what to do, and an untouched one just closes.
  const back = () => {
    if (!mounted || busy) return;
    const { onBack, onReview } = current();
    if (state.complete) {
      void clearAndLeave();
    } else if (locked) {
      (onReview ?? onBack)();
    } else if (state.touched || state.birds.length > 0) {
      systemAlerts.alert(
        '离开这份未保存的鸟单？',
        '可以先保存本机草稿，两小时内登录同一账号继续填写。',
        [
          { text: '继续填写', style: 'cancel' },
          { text: '保存草稿并离开', onPress: () => void leaveSaved() },
          { text: '放弃草稿', style: 'destructive', onPress: () => void clearAndLeave() },
        ],
        { cancelable: true },
      );
    } else {
      onBack();
    }
  };

  return Object.freeze({
    // Gives the same object until the next set, so a caller can compare snapshots by identity.
    getState: () => state,
    subscribe: listeners.subscribe,
    // Returns its own cleanup. Attaching again after leaving works, since it loads the draft under
    // a new generation.
    attach: () => {
      mounted = true;
      void open();
      return leave;
    },
    // "重试读取草稿"
    reload: () => {
      // Overtakes a running location and aborts an upload before loading again, so neither can
      // write into the newly restored form.
      if (!mounted) return;
      locateGeneration += 1;
      upload?.abort();
      void open();
    },
    // the screen became the visible one again
    shown: () => autoLocate(),
    touch,
    // Does not mark the form as touched; that is what the separate touch operation is for, and
    // autosave waits for it.
    setWindow: (field: keyof ObservationWindow, value: string) => {
      if (editable()) set({ window: { ...state.window, [field]: value } });
    },
    chooseBird: (bird: ObservationBird) => chooseBird(bird, false),
    toggleBird: (bird: ObservationBird) => chooseBird(bird, true),
    // The count stays the text that was typed; nothing is parsed or checked here.
    setCount: (key: string, count: string) => {
      if (editable()) set({ touched: true, birds: updateRow(key, (row) => ({ ...row, count })) });
    },
    removeBird: (key: string) => {
      if (editable()) set({ touched: true, birds: state.birds.filter((row) => rowKey(row) !== key) });
    },
    // Fuzzy cannot be chosen here. It enters the state only through a restored draft that is no
    // longer being edited.
    setMode: (mode: 'public' | 'private') => {
      if (editable()) set({ mode });
    },
    setNotes: (notes: string) => {
      // Longer text is cut silently at 200 string units; a character outside the basic plane, such
      // as many emoji, takes two.
      if (editable()) set({ touched: true, notes: notes.slice(0, 200) });
    },
    // Also works on a locked form, where autosave refuses to store the change.
    toggleAdvanced: () => set({ advanced: !state.advanced }),
    locate: () => void locate(),
    cancelLocate,
    choosePlace,
    addPhoto: (key: string, camera: boolean) => addPhoto(key, camera),
    removePhoto,
    openPhotoMenu,
    submit,
    back,
    // "清除无法读取的草稿"
    confirmClearUnreadable: () => {
      // Checked when the question opens, and again by clearAndLeave when its button is pressed, as
      // work may have started in between.
      if (busy) return;
      systemAlerts.alert(
        '清除无法读取的草稿？',
        '不会删除云端记录。若刚才提交过鸟单，请先到记录列表核对。',
        [
          { text: '取消', style: 'cancel' },
          { text: '清除本机草稿', style: 'destructive', onPress: () => void clearAndLeave() },
        ],
        { cancelable: true },
      );
    },
    // "核对后结束这份鸟单"
    confirmEndDraft: () => {
      // Ending a list clears only its local draft, through the same path as discarding one.
      if (busy) return;
      systemAlerts.alert(
        '结束这份鸟单？',
        '请先核对记录列表。这只清除本机草稿，不会删除已经保存的记录；未确认的鸟种不会自动补发。',
        [
          { text: '继续保留', style: 'cancel' },
          { text: '已核对，结束鸟单', style: 'destructive', onPress: () => void clearAndLeave() },
        ],
        { cancelable: true },
      );
    },
  });
}

/**
 * Derived from the factory, so a new operation shows up in the type without a second declaration.
 */
export type NewObservationModel = ReturnType<typeof createNewObservation>;
