// "记录一次相遇": one encounter with time, place, species, counts and photos, behind a local draft.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  BackGesture,
  BirdPhoto,
  colors,
  FieldFormDock,
  FieldFormSection,
  FieldFormTime,
  FieldIcon,
  fieldPalette,
  hairline,
  NaturalPhoto,
  roleColors,
  typeScale,
  useFormModel,
  useHardwareBack,
  useScreenActivity,
} from '../app/ui';
import { SafeAreaView } from '../platform';
import { ObservationBirdRow } from './ObservationBirdRow';
import { ObservationTimePicker, PhotoDatePicker } from './ObservationPickers';
import { ObservationPlaceScreens, type PlaceScreen } from './ObservationPlaceScreens';
import {
  createObservationCandidates,
  mergeCandidates,
  moreCandidatesAction,
  type CandidateSpecies,
} from './observation-candidate-loads';
import { observationBirdKey } from '../app/data';
import {
  createNewObservation,
  formDisabled,
  visibilitySummary,
  type NewObservationModel,
  type NewObservationState,
} from './new-observation-model';
import type { ObservationBird, ObservationPlace } from './observation-types';

/**
 * Once the draft is loaded, the form calls neither exit callback itself. Both go to the model with
 * userId and initialPlace, and the back link, the back gesture and the hardware back button all
 * call model.back, so that the model decides when leaving is allowed. Only the restoring view
 * calls onBack directly.
 */
type NewObservationScreenProps = {
  userId: string;
  // the text of the back links and, after a complete save, of the leave button
  backLabel?: string;
  // leaving with nothing unsaved, after saving or discarding the draft, or after a complete save
  onBack: () => void;
  // leaving after a save whose records were not all confirmed; onBack when not given
  onReview?: () => void;
  // a place chosen before opening, such as a hotspot
  initialPlace?: ObservationPlace | null;
};

/**
 * These values are also the keys of TIME_CELL_SHARE and the first argument of model.setWindow.
 * 'date' opens the date picker and the other two share the time picker, so a new kind needs a
 * share, a cell and its own branch where the pickers are rendered.
 */
type PickerKind = 'date' | 'start' | 'end';

// the date takes the widest share, so "2026-12-31" holds one line at 320 points; the end cell also holds "至"
const TIME_CELL_SHARE = Object.freeze({ date: { flex: 2 }, start: { flex: 1.2 }, end: { flex: 1.6 } });

/**
 * A disabled link is blocked twice, by the Pressable's own flag and by dropping the handler, and
 * is also announced as disabled. busy only changes what assistive technology reports and does not
 * stop a press, so a caller that must block while something runs has to pass disabled as well, as
 * the link that ends the draft does.
 */
function LinkAction({
  label,
  onPress,
  disabled = false,
  busy = false,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /**
   * Falls back to the visible label. It is given where that label carries an ornament or is too
   * short alone: "‹ 返回记录" is read as "返回记录", and "更换 ›" as "更换观察地点".
   */
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={styles.link}
    >
      <Text style={[styles.linkText, disabled && styles.linkDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The assertive live region lets a screen reader interrupt with the message when it appears.
 * Callers mount this only for a non-empty text, because an empty one would still leave an alert
 * element in the tree.
 */
function AlertLine({ text }: { text: string }) {
  return (
    <Text style={styles.alert} accessibilityRole="alert" accessibilityLiveRegion="assertive">
      {text}
    </Text>
  );
}

/**
 * Stands in for the form until state.ready is true. With an empty loadError it only reports
 * progress; with a text there it also offers to read the draft again or to clear it. A formError
 * is shown in both cases, above the load error.
 */
function RestoringView({
  state,
  model,
  backLabel,
  onBack,
}: {
  state: NewObservationState;
  model: NewObservationModel;
  backLabel: string;
  onBack: () => void;
}) {
  // An empty busyNotice means nothing is running. Any text in it blocks all the links here,
  // leaving included, so the view cannot be left through its link halfway through an operation.
  const busy = state.busyNotice !== '';
  return (
    <View style={styles.restoring}>
      <LinkAction label={`‹ ${backLabel}`} accessibilityLabel={backLabel} onPress={onBack} disabled={busy} />
      <Text style={styles.restoringTitle} accessibilityLiveRegion="polite" aria-live="polite">
        {state.loadError ? '本机草稿暂不可用' : '正在恢复未完成鸟单…'}
      </Text>
      {state.formError ? <AlertLine text={state.formError} /> : null}
      {state.loadError ? (
        <>
          <AlertLine text={state.loadError} />
          <LinkAction label="重试读取草稿" onPress={model.reload} disabled={busy} />
          <LinkAction label="清除无法读取的草稿" onPress={model.confirmClearUnreadable} disabled={busy} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Joins two separate stores. The form model holds what will be saved (time window, place, chosen
 * birds, notes, mode), while the candidates store holds what can be picked (nearby, seasonal and
 * search lists). Place and date flow from the model to the candidates through an effect, and a
 * pressed bird flows back through chooseBird or toggleBird. Birds of the two stores are matched by
 * observationBirdKey, not by object identity. Only the open picker and the open place screen are
 * state of the component itself.
 */
export function NewObservationScreen({
  userId,
  backLabel = '返回记录',
  onBack,
  onReview,
  initialPlace,
}: NewObservationScreenProps) {
  // Tells whether this screen is the visible one. It goes into the model, triggers model.shown and
  // decides whether the hardware back button belongs to this form.
  const active = useScreenActivity();
  // The values object is rebuilt on each render, so new callbacks and a changed active reach the
  // hook. The model must keep its identity between renders, because the effect that calls shown
  // depends on it and would run again for a new one.
  const { model, state } = useFormModel({ userId, onBack, onReview, initialPlace, active }, (current) =>
    createNewObservation(current),
  );
  // The function is passed, not called, so React runs it for the initial state and keeps one store
  // for the life of the screen. Writing createObservationCandidates() here would build a further
  // store on each render and throw it away.
  const [candidates] = useState(createObservationCandidates);
  // Both functions are handed over without their object, so they must not rely on "this". getState
  // has to return the same object until something changes, or React would render again without
  // end.
  const lists = useSyncExternalStore(candidates.subscribe, candidates.getState);
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const [placeScreen, setPlaceScreen] = useState<PlaceScreen | null>(null);
  const scroll = useRef<ScrollView>(null);

  // The effect does nothing on mount and only returns its cleanup. As candidates keeps its
  // identity, stop runs when the screen unmounts.
  useEffect(() => () => candidates.stop(), [candidates]);
  // Stays null until the draft is restored, so that a place held before that moment is not passed
  // on to the candidate lists.
  const followed = state.ready ? state.place : null;
  // The place is compared by reference: a new object with the same content calls follow again. Of
  // the time window only the date counts here, so changing the start or end time leaves the
  // candidates alone.
  useEffect(() => {
    candidates.follow(followed, state.window.date);
  }, [candidates, followed, state.window.date]);
  // Runs when the screen becomes visible, including a mount that is already visible. Becoming
  // hidden runs the effect too, but calls nothing.
  useEffect(() => {
    if (active) model.shown();
  }, [active, model]);
  // The number acts as a signal, and only a change of it scrolls. At 0 nothing happens, so the
  // first render stays put; going to 1 scrolls up, staying at 1 does not repeat it, and 2 scrolls
  // again. The ref is null while the restoring view is shown, hence the optional call.
  useEffect(() => {
    if (state.scrollToTop > 0) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [state.scrollToTop]);

  // every press of the back button is this screen's while it is the visible one
  useHardwareBack(model.back, active);

  // Kept apart from disabled because the back link and the link that ends a draft must stay usable
  // on a locked form. Those two check busy alone.
  const busy = state.busyNotice !== '';
  const disabled = formDisabled(state);
  const summary = visibilitySummary(state.mode);

  // This early return has to stay below the last hook. React needs the same hooks in the same
  // order on each render, and state.ready changes during the life of the screen.
  if (!state.ready) {
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        <RestoringView state={state} model={model} backLabel={backLabel} onBack={onBack} />
      </SafeAreaView>
    );
  }

  // Search results and grid tiles both look up this set, so a bird added from one is marked as
  // chosen in the other on the next render.
  const chosenKeys = new Set(state.birds.map((row) => observationBirdKey(row.bird)));
  const all = mergeCandidates(lists.seasonal, lists.nearby) as CandidateSpecies[];
  // Only the first lists.visible birds are drawn, while the status texts and the "more" link go by
  // the full merged list. With 30 merged birds and visible at 12, 12 tiles appear; with 5 birds,
  // slice simply returns all 5.
  const shown = all.slice(0, lists.visible);
  const more = moreCandidatesAction(lists.visible, all.length);
  // a link action marks the form touched before it runs
  const linked = (action: () => void) => () => {
    // This runs on the press, not during render: linked(...) merely builds the handler. The action
    // is then called without arguments, so the press event never reaches functions such as
    // candidates.reload.
    model.touch();
    action();
  };

  // The location lookup is cancelled before the place screens open, so that a late position does
  // not compete with the place the user is about to pick.
  const openPlace = (screen: PlaceScreen) => {
    model.cancelLocate();
    setPlaceScreen(screen);
  };
  // The model may refuse a place. The place screens close only when it reports success; otherwise
  // they stay open for another choice.
  const choosePlace = (place: ObservationPlace) => {
    if (model.choosePlace(place)) setPlaceScreen(null);
  };

  // The first matching case wins, and null means the grid speaks for itself. Loading is mentioned
  // only while there is no bird to show: with 5 seasonal birds and the nearby list still loading,
  // no line appears. A nearby error is reported even when the grid has birds, since its retry link
  // is needed then too.
  let candidateStatus: ReactNode = null;
  if (lists.nearbyLoading && all.length === 0) {
    candidateStatus = <Text style={styles.line}>正在整理鸟种…</Text>;
  } else if (lists.nearbyError) {
    // The error text is followed directly by a comma and the hint about searching, so
    // lists.nearbyError should come without closing punctuation.
    candidateStatus = (
      <View>
        <Text style={styles.line}>{`${lists.nearbyError}，仍可搜索添加。`}</Text>
        <LinkAction label="重试附近鸟单" onPress={linked(candidates.reload)} disabled={disabled} busy={busy} />
      </View>
    );
  } else if (all.length === 0) {
    // With nothing to show, the line depends on how far things have come: the seasonal list is
    // still loading, a place is set but has no candidates, or no place is set yet.
    candidateStatus = (
      <Text style={styles.line}>
        {lists.seasonalLoading
          ? '正在读取附近历史鸟种…'
          : state.place
            ? '可搜索添加本次看到的鸟'
            : '确认地点后显示候选鸟种'}
      </Text>
    );
  }

  // The user's own picture needs both a photoUrl and an account that can turn it into a source. If
  // either is absent, or photoSource returns nothing, the species picture takes its place. The
  // row's hasPhoto looks at photoUrl alone, so it can be true while the species picture is shown.
  const rowPhoto = (bird: ObservationBird, photoUrl: string | undefined) => {
    const own = photoUrl && state.account ? state.account.photoSource(photoUrl) : null;
    return own ? (
      <NaturalPhoto source={own} label={bird.name} />
    ) : (
      <BirdPhoto scientificName={bird.scientificName} speciesCode={bird.speciesCode} uncropped />
    );
  };

  // complete is tested before locked because a complete save has its own label. The press handler
  // of the dock looks at locked alone, so the leave label fits its action only while complete
  // comes together with locked. Every mode other than 'private' gets the publish label.
  const dockButton = state.complete
    ? backLabel
    : state.locked
      ? '返回列表核对'
      : state.mode === 'private'
        ? '保存记录'
        : '发布鸟讯';

  // The dock stays outside the ScrollView so that it does not scroll away. Its button is off while
  // busy; on an unlocked form it is also off while the form is disabled or a position is being
  // found, so no save starts before the place is settled. On a locked form those two no longer
  // count, because the button then only leaves. formError appears in one spot at a time: above the
  // bird list while unlocked, inside the result section once locked.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <BackGesture onBack={model.back} disabled={busy}>
        <KeyboardAvoidingView style={styles.fill} behavior="height">
          <ScrollView
            ref={scroll}
            style={styles.fill}
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
            onContentSizeChange={() => {
              // Locking the form adds the result section at the very end, which changes the
              // content size. Scrolling from this callback, rather than when locked changes, means
              // the new section has been laid out by then. Later size changes on a locked form
              // scroll down again.
              if (state.locked) scroll.current?.scrollToEnd({ animated: true });
            }}
          >
            <LinkAction label={`‹ ${backLabel}`} accessibilityLabel={backLabel} onPress={model.back} disabled={busy} />

            <FieldFormSection
              first
              title="记录一次相遇"
              detail={state.touched ? '核对时间与地点，再点选看到的鸟' : '最近一小时 · 时间与地点可修改'}
            >
              {state.draftNotice ? (
                <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
                  {state.draftNotice}
                </Text>
              ) : null}
              <View style={styles.timeRow}>
                {(
                  [
                    ['date', '日期', state.window.date],
                    ['start', '开始', state.window.start],
                    ['end', '结束', state.window.end],
                  ] as const
                ).map(([kind, label, value]) => (
                  <View key={kind} style={[styles.timeCell, TIME_CELL_SHARE[kind]]}>
                    {kind === 'end' ? <Text style={styles.timeJoin}>至</Text> : null}
                    <FieldFormTime
                      label={label}
                      value={value}
                      disabled={disabled}
                      onPress={() => {
                        // Opening a picker already counts as touching the form, even if it is
                        // cancelled afterwards. The heading then stops describing the window as
                        // the last hour.
                        model.touch();
                        setPicker(kind);
                      }}
                    />
                  </View>
                ))}
              </View>
              <View style={styles.placeRow}>
                <FieldIcon name="place" color={fieldPalette.copper} />
                <View style={styles.placeText}>
                  <Text style={styles.placeName} accessibilityLiveRegion="polite" aria-live="polite">
                    {state.locating ? '正在确定当前位置…' : state.place?.name || '还没有观察地点'}
                  </Text>
                  <Text style={styles.line}>
                    {state.place ? '已选中准确坐标，点更换可在地图上精确选点' : '选择实际观察地点后显示附近鸟单'}
                  </Text>
                </View>
                <LinkAction
                  label="更换 ›"
                  accessibilityLabel="更换观察地点"
                  disabled={disabled}
                  onPress={() => {
                    model.touch();
                    // Starts on the map, while the search link below starts on 'search'. onSwitch
                    // can change the screen later without closing it.
                    openPlace('map');
                  }}
                />
              </View>
              {!state.place ? (
                <View style={styles.linkRow}>
                  <LinkAction label="搜索地点" onPress={linked(() => openPlace('search'))} disabled={disabled} busy={busy} />
                  <LinkAction
                    label={state.locating ? '定位中…' : '重新定位'}
                    onPress={linked(model.locate)}
                    disabled={disabled || state.locating}
                    busy={busy}
                  />
                </View>
              ) : null}
              {state.placeError ? <AlertLine text={state.placeError} /> : null}
            </FieldFormSection>

            {state.formError && !state.locked ? <AlertLine text={state.formError} /> : null}

            <FieldFormSection
              title="附近鸟单"
              detail="点选本次看到的鸟"
              action={state.place && !lists.nearbyLoading ? candidates.reload : undefined}
              actionLabel="刷新"
              actionAccessibilityLabel="刷新附近鸟单"
            >
              <TextInput
                value={lists.query}
                onChangeText={candidates.setQuery}
                accessibilityLabel="搜索观察鸟种"
                placeholder="搜索鸟名、拼音或首字母"
                placeholderTextColor={fieldPalette.muted}
                autoCorrect={false}
                editable={!disabled}
                style={styles.search}
              />
              {lists.searching ? <Text style={styles.line}>正在搜索…</Text> : null}
              {lists.searchError ? (
                <LinkAction label="鸟种搜索失败 · 重试" onPress={linked(candidates.retrySearch)} disabled={disabled} busy={busy} />
              ) : null}
              {lists.query.trim() !== '' && !lists.searching && !lists.searchError && lists.results.length === 0 ? (
                <Text style={styles.line}>暂未找到这个鸟种，试试其他名称。</Text>
              ) : null}
              {lists.results.map((bird, index) => {
                const chosen = chosenKeys.has(observationBirdKey(bird));
                // A result can only add a bird, so it is switched off once chosen. Taking the bird
                // out again is left to its grid tile or the remove button of its row.
                const off = disabled || chosen;
                // The index is part of the key because the results may hold the same bird twice,
                // and two equal React keys would clash.
                return (
                  <Pressable
                    key={`${observationBirdKey(bird)}-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`加入${bird.name}`}
                    accessibilityState={{ disabled: off }}
                    aria-disabled={off}
                    disabled={off}
                    onPress={off ? undefined : () => model.chooseBird(bird)}
                    style={styles.result}
                  >
                    <BirdPhoto
                      scientificName={bird.scientificName}
                      speciesCode={bird.speciesCode}
                      containerStyle={styles.resultPhoto}
                    />
                    <View style={styles.resultText}>
                      <Text style={styles.resultName}>{bird.name}</Text>
                      <Text style={styles.line}>{bird.scientificName}</Text>
                    </View>
                    <Text style={chosen ? styles.line : styles.linkText}>{chosen ? '已选' : '加入 ＋'}</Text>
                  </Pressable>
                );
              })}
              {candidateStatus}
              <View style={styles.grid}>
                {shown.map((bird) => {
                  // Used alone as the React key, without an index, so the merged candidates must
                  // not contain the same bird twice.
                  const key = observationBirdKey(bird);
                  const chosen = chosenKeys.has(key);
                  // Unlike a search result, a chosen tile stays pressable: toggleBird both adds
                  // and removes, which is why the tile is announced as a checkbox.
                  return (
                    <Pressable
                      key={key}
                      accessibilityRole="checkbox"
                      accessibilityLabel={`${bird.name}，${chosen ? '本次已选' : '加入本次记录'}`}
                      accessibilityState={{ checked: chosen, disabled }}
                      aria-checked={chosen}
                      aria-disabled={disabled}
                      disabled={disabled}
                      onPress={disabled ? undefined : () => model.toggleBird(bird)}
                      style={styles.tile}
                    >
                      <View style={styles.tilePhoto}>
                        <BirdPhoto scientificName={bird.scientificName} speciesCode={bird.speciesCode} uncropped />
                        {chosen ? <Text style={styles.check}>✓</Text> : null}
                      </View>
                      <Text style={styles.tileName} numberOfLines={1}>
                        {bird.name}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              {more ? (
                <LinkAction
                  label={more.label}
                  onPress={linked(() => candidates.setVisible(more.next))}
                  disabled={disabled}
                  busy={busy}
                />
              ) : null}
              {lists.seasonalError ? (
                <LinkAction label={`${lists.seasonalError} · 重试`} onPress={candidates.reload} />
              ) : null}
              {state.birds.length > 0 ? (
                <View style={styles.chosen}>
                  <Text style={styles.chosenTitle}>{`本次记录 ${state.birds.length} 种`}</Text>
                  {state.birds.map((row) => {
                    // The model addresses a row by this key and not by its position, so removing
                    // one bird does not shift the counts, photos or errors of the others.
                    const key = observationBirdKey(row.bird);
                    // A chosen bird may lack a name while the row requires a string, hence the
                    // empty fallback. The count text goes to the model exactly as typed.
                    return (
                      <ObservationBirdRow
                        key={key}
                        name={row.bird.name ?? ''}
                        photo={rowPhoto(row.bird, row.photoUrl)}
                        count={row.count}
                        hasPhoto={!!row.photoUrl}
                        disabled={disabled}
                        error={state.photoErrors[key]}
                        onCount={(text) => model.setCount(key, text)}
                        onRemove={() => model.removeBird(key)}
                        onPhoto={() => model.openPhotoMenu(key)}
                      />
                    );
                  })}
                </View>
              ) : null}
            </FieldFormSection>

            <FieldFormSection
              title="记录设置"
              detail={`${summary} · 备注可选`}
              action={model.toggleAdvanced}
              actionLabel={state.advanced ? '收起 ›' : '展开 ›'}
            >
              {state.advanced ? (
                <View>
                  <View style={styles.linkRow}>
                    <LinkAction
                      label={state.mode === 'public' ? '✓ 精确' : '精确'}
                      onPress={linked(() => model.setMode('public'))}
                      disabled={disabled}
                      busy={busy}
                    />
                    <LinkAction
                      label={state.mode === 'private' ? '✓ 私密' : '私密'}
                      onPress={linked(() => model.setMode('private'))}
                      disabled={disabled}
                      busy={busy}
                    />
                  </View>
                  <Text style={styles.line}>
                    {state.mode === 'private'
                      ? '只有自己可见，不进入公开鸟讯'
                      : state.mode === 'fuzzy'
                        ? '约化为大致区域'
                        : '公开你确认的准确位置；敏感鸟点请选择私密记录'}
                  </Text>
                  <TextInput
                    value={state.notes}
                    onChangeText={model.setNotes}
                    accessibilityLabel="观察备注"
                    placeholder="备注选填，例如水面活动"
                    placeholderTextColor={fieldPalette.muted}
                    maxLength={200}
                    multiline
                    editable={!disabled}
                    style={styles.notes}
                  />
                  <Text style={styles.line}>请勿惊扰、诱拍或公开敏感鸟种的精确位置。</Text>
                </View>
              ) : null}
            </FieldFormSection>

            {state.locked ? (
              <FieldFormSection
                title={state.complete ? '记录已保存' : '保存结果待核对'}
                detail={`已确认保存 ${state.confirmedNames.length} / ${state.birds.length} 种`}
              >
                {state.formError ? <AlertLine text={state.formError} /> : null}
                <Text style={styles.line}>
                  {state.complete
                    ? `${summary}；照片展示以审核结果为准。`
                    : '请回到记录列表核对实际结果，避免重复创建。未确认的鸟种不会自动重发。'}
                </Text>
                {!state.complete ? (
                  <LinkAction label="核对后结束这份鸟单" onPress={model.confirmEndDraft} disabled={busy} busy={busy} />
                ) : null}
              </FieldFormSection>
            ) : null}
          </ScrollView>
          <FieldFormDock
            summary={state.birds.length > 0 ? `已选 ${state.birds.length} 种鸟` : '点选看到的鸟'}
            detail={summary}
            notice={state.busyNotice || undefined}
            button={dockButton}
            disabled={busy || (!state.locked && (disabled || state.locating))}
            onPress={state.locked ? model.back : model.submit}
          />
        </KeyboardAvoidingView>
      </BackGesture>
      {picker === 'date' ? (
        <PhotoDatePicker
          title="选择观察日期"
          value={state.window.date}
          onConfirm={(date) => {
            // The picker closes whether or not the model accepts the value. Cancelling closes it
            // too, but leaves the window unchanged.
            setPicker(null);
            model.setWindow('date', date);
          }}
          onCancel={() => setPicker(null)}
        />
      ) : picker ? (
        <ObservationTimePicker
          title={picker === 'start' ? '观察开始时间' : '观察结束时间'}
          value={picker === 'start' ? state.window.start : state.window.end}
          onConfirm={(time) => {
            setPicker(null);
            // picker is still 'start' or 'end' here: setPicker(null) affects the next render, not
            // the constant captured by this handler.
            model.setWindow(picker, time);
          }}
          onCancel={() => setPicker(null)}
        />
      ) : null}
      {placeScreen ? (
        <ObservationPlaceScreens
          screen={placeScreen}
          place={state.place}
          spots={lists.spots}
          onSwitch={setPlaceScreen}
          onClose={() => setPlaceScreen(null)}
          onChoose={choosePlace}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The grid's margin of -4 cancels the 4-point padding of the outer tiles, so their photos line up
 * with the column. If the sections add no padding, a 320-point screen leaves 320 - 36 = 284 for
 * the column and 292 for the grid; four tiles of 25% are 73 each, with 65-point photos. In the
 * time row 260 points remain after two gaps, shared 2 : 1.2 : 1.6, which gives about 108, 65 and
 * 87.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: fieldPalette.paper },
  fill: { flex: 1 },
  column: { paddingHorizontal: 18, paddingBottom: 32 },
  restoring: { flex: 1, paddingHorizontal: 18, gap: 12 },
  restoringTitle: { fontSize: 22, lineHeight: 31, fontWeight: '600', color: fieldPalette.ink, marginTop: 16 },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { ...typeScale.rowTitle, color: fieldPalette.copper },
  linkDisabled: { color: fieldPalette.muted },
  linkRow: { flexDirection: 'row', gap: 20, flexWrap: 'wrap' },
  alert: { ...typeScale.text, color: colors.danger, marginTop: 8 },
  notice: { ...typeScale.text, color: fieldPalette.muted, marginTop: 8 },
  line: { ...typeScale.text, color: fieldPalette.muted },
  timeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginTop: 12 },
  timeCell: { minWidth: 0, flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  timeJoin: { fontSize: 15, color: fieldPalette.muted, paddingBottom: 16 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  placeText: { flex: 1, minWidth: 0 },
  placeName: { ...typeScale.label, color: fieldPalette.ink },
  search: {
    minHeight: 48,
    marginTop: 14,
    paddingHorizontal: 12,
    fontSize: 16,
    color: fieldPalette.ink,
    backgroundColor: colors.surface,
    borderBottomWidth: hairline,
    borderBottomColor: fieldPalette.rule,
  },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: hairline,
    borderBottomColor: fieldPalette.rule,
  },
  resultPhoto: { width: 62, height: 62 },
  resultText: { flex: 1, minWidth: 0 },
  resultName: { ...typeScale.label, color: fieldPalette.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: -4 },
  tile: { width: '25%', padding: 4 },
  tilePhoto: { aspectRatio: 1, backgroundColor: colors.sand, overflow: 'hidden' },
  check: {
    position: 'absolute',
    top: 2,
    right: 4,
    fontSize: 16,
    fontWeight: '700',
    color: colors.white,
    textShadowColor: roleColors.photoTextShadow,
    textShadowRadius: 3,
  },
  tileName: { ...typeScale.detail, color: fieldPalette.ink, marginTop: 4, textAlign: 'center' },
  chosen: { marginTop: 16, borderTopWidth: hairline, borderTopColor: fieldPalette.rule, paddingTop: 12 },
  chosenTitle: { ...typeScale.label, fontWeight: '600', color: fieldPalette.ink },
  notes: {
    minHeight: 72,
    marginVertical: 10,
    padding: 10,
    fontSize: 16,
    color: fieldPalette.ink,
    backgroundColor: colors.surface,
    textAlignVertical: 'top',
  },
});
