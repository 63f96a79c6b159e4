/*
 * Drives the species editor through its visible labels, with fake HTTP, fake alerts and fake
 * timers in place of the real platform. A typical test registers a taxonomy answer, opens the
 * editor, types, advances the clock past the 120 ms search delay and lets the answer settle before
 * it presses anything. The first group covers searching; the second covers picking, confirming,
 * saving and leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { API_BASE, type PersonalPhoto, type TaxonomyResult } from '../../service';
import { deferred } from '../../testing/deferred';
import { pressBack, settle } from '../../testing/screen-harness';
import { createFakeLibrary, ownPhoto } from '../own-photos.fake';
import { PhotoSpeciesEditor } from './PhotoSpeciesEditor';

const MAGPIE = { name: '喜鹊', scientificName: 'Pica serica', speciesCode: 'orimag1' };
const EGRET = { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'litegr' };

/**
 * The recorded taxonomy requests, used to count searches and compare their addresses.
 */
const taxonomy = () => fakePlatform().http.requestsTo('GET /api/bird-taxonomy');
/**
 * Registers the answer for taxonomy searches; call it before the search delay runs out, as the
 * request goes out then.
 */
const answerTaxonomy = (results: unknown[]) =>
  fakePlatform().http.respond('GET /api/bird-taxonomy', { json: { results } });

/**
 * Renders an idle editor whose save succeeds, unless props say otherwise. A custom onSave is still
 * wrapped in a mock, so its calls can be counted.
 */
function open(
  props: { photo?: PersonalPhoto; busy?: boolean; error?: string; onSave?: (result: TaxonomyResult) => Promise<boolean> } = {},
) {
  const { account } = createFakeLibrary([]);
  const onClose = jest.fn();
  const onSave = jest.fn(props.onSave ?? (async () => true));
  const view = render(
    <PhotoSpeciesEditor
      photo={props.photo ?? ownPhoto()}
      account={account}
      busy={props.busy ?? false}
      error={props.error ?? ''}
      onClose={onClose}
      onSave={onSave}
    />,
  );
  return { view, onClose, onSave, account };
}

/**
 * Changes the text without moving the clock, which leaves the search waiting.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('搜索正确鸟种'), text);
/**
 * Types and sees the search through: 120 ms fires the delayed request, then settle lets its answer
 * reach the screen.
 */
const searchFor = async (text: string) => {
  type(text);
  await act(() => jest.advanceTimersByTimeAsync(120));
  await settle();
};
const confirmButton = (name: string | RegExp) => screen.getByRole('button', { name });

// Installed before each render, because the search delay must be scheduled on the fake clock for
// the tests to step through it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PhotoSpeciesEditor search', () => {
  test('typing "喜" then "喜鹊" within 120 ms sends one search, for "喜鹊"', async () => {
    answerTaxonomy([MAGPIE]);
    open();
    type('喜');
    // The first text waits 100 of its 120 ms. Typing again restarts the delay, so 119 ms later
    // (219 ms after the first key) there is still no request, and one more millisecond sends it.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('正在查找…')).toBeTruthy();
    type('喜鹊');
    await act(() => jest.advanceTimersByTimeAsync(119));
    expect(taxonomy()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    // The query is the percent-encoded UTF-8 of 喜鹊, three bytes per character; a request for 喜
    // alone would end after %9C.
    expect(taxonomy().map((request) => request.url)).toEqual([`${API_BASE}/api/bird-taxonomy?q=%E5%96%9C%E9%B9%8A`]);
    expect(screen.getByRole('radio', { name: '喜鹊，Pica serica' })).toBeTruthy();
  });

  test('a blank query sends nothing and shows neither the search nor the not-found line', async () => {
    answerTaxonomy([MAGPIE]);
    open();
    // Two spaces trim to nothing, so waiting out the full delay must not send a request.
    await searchFor('  ');
    expect(taxonomy()).toHaveLength(0);
    expect(screen.queryByText('正在查找…')).toBeNull();
    expect(screen.queryByText('没有找到这个鸟种，试试其他名称。')).toBeNull();
  });

  test('an empty answer says the species was not found', async () => {
    answerTaxonomy([]);
    open();
    await searchFor('不存在的鸟');
    expect(screen.getByText('没有找到这个鸟种，试试其他名称。')).toBeTruthy();
  });

  test('only the first ten results show, in the order given', async () => {
    // Twelve numbered results make both the cut and the order visible: 鸟1 to 鸟10 remain, 鸟11 and
    // 鸟12 are dropped.
    answerTaxonomy(Array.from({ length: 12 }, (_, i) => ({ name: `鸟${i + 1}`, scientificName: `Avis ${i + 1}` })));
    open();
    await searchFor('鸟');
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(
      Array.from({ length: 10 }, (_, i) => `鸟${i + 1}，Avis ${i + 1}`),
    );
  });

  test('a failed search shows its message, and 重试 searches the same text again', async () => {
    // The single failure is consumed by the first search; the retry then falls through to the
    // standing answer with the magpie.
    fakePlatform().http.respondOnce('GET /api/bird-taxonomy', { status: 500, json: {} });
    answerTaxonomy([MAGPIE]);
    open();
    await searchFor('喜鹊');
    expect(screen.getByRole('alert').props.children).toBe('图鉴暂时无法读取，请重试');
    fireEvent.press(screen.getByRole('button', { name: '重新搜索鸟种' }));
    // The retry gets the same 120 ms as typed text before its request is expected.
    await act(() => jest.advanceTimersByTimeAsync(120));
    await settle();
    expect(taxonomy()).toHaveLength(2);
    expect(taxonomy()[1].url).toBe(taxonomy()[0].url);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('radio', { name: '喜鹊，Pica serica' })).toBeTruthy();
  });

  test('the answer of a replaced query is dropped', async () => {
    // Holds the first request open, so the second query is answered first. Releasing the magpie
    // afterwards imitates a slow reply arriving for text no longer in the field.
    const slow = fakePlatform().http.hold('GET /api/bird-taxonomy');
    answerTaxonomy([EGRET]);
    open();
    await searchFor('喜鹊');
    await searchFor('白鹭');
    slow.release({ json: { results: [MAGPIE] } });
    await settle();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['白鹭，Egretta garzetta']);
  });
});

describe('PhotoSpeciesEditor confirmation', () => {
  // The rows pin the rule for "same species": when both sides have a code the codes decide, even
  // against the scientific names. If either code is missing, the scientific names are compared,
  // ignoring case and outer spaces.
  test.each([
    ['equal codes', ownPhoto(), { ...EGRET, scientificName: 'Ardea alba' }, true],
    ['a missing code on the pick, the scientific name in another case with spaces', ownPhoto(), { name: '小白鹭', scientificName: '  egretta GARZETTA ' }, true],
    ['a missing code on the photo', ownPhoto({ speciesCode: '' }), { name: '小白鹭', scientificName: 'Egretta Garzetta', speciesCode: 'other' }, true],
    ['equal scientific names, another code', ownPhoto(), { name: '白鹭', scientificName: 'Egretta garzetta', speciesCode: 'other' }, false],
  ])('sameness: %s', async (_case, photo, pick, same) => {
    answerTaxonomy([pick]);
    open({ photo });
    await searchFor('鹭');
    fireEvent.press(screen.getByRole('radio'));
    // The button is pressed in both outcomes; what differs is whether an inline notice or the
    // confirmation alert follows.
    fireEvent.press(confirmButton(`确认改为「${pick.name}」`));
    const alerts = fakePlatform().alerts.shown;
    if (same) {
      expect(screen.getByText('已经是这个鸟种')).toBeTruthy();
      expect(alerts).toHaveLength(0);
    } else {
      expect(alerts.map((alert) => [alert.title, alert.message, alert.buttons.map((button) => [button.text, button.style])])).toEqual([
        [
          '确认更正鸟种？',
          `将「白鹭」更正为「${pick.name}」。照片、拍摄日期和公开状态会保留；原封面申请会重置。`,
          [['再看看', 'cancel'], ['确认更正', undefined]],
        ],
      ]);
    }
  });

  test('editing the query after a pick clears it', async () => {
    answerTaxonomy([MAGPIE]);
    open();
    await searchFor('喜鹊');
    fireEvent.press(screen.getByRole('radio'));
    expect(screen.getByText('✓ 喜鹊')).toBeTruthy();
    // No time passes here, so the pick must go with the edit itself and not with the next search
    // answer.
    type('喜');
    expect(confirmButton('请先选择正确鸟种').props.accessibilityState.disabled).toBe(true);
  });

  test('a confirmed correction hands the pick over once and closes the editor', async () => {
    answerTaxonomy([MAGPIE]);
    // An unresolved promise keeps the save running, so the state in between can be checked before
    // it finishes.
    const saved = deferred<boolean>();
    const { onSave, onClose } = open({ onSave: () => saved.promise });
    await searchFor('喜鹊');
    fireEvent.press(screen.getByRole('radio'));
    fireEvent.press(confirmButton('确认改为「喜鹊」'));
    // Both presses sit in one act, with no render between them. The displayed saving state has not
    // updated by the second press, so a guard that reads it would let the save through twice.
    act(() => {
      fakePlatform().alerts.press('确认更正');
      fakePlatform().alerts.press('确认更正');
    });
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith(MAGPIE);
    expect(confirmButton('正在更正鸟种')).toBeTruthy();
    // while saving the back action does nothing
    expect(pressBack()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    // Closing has to wait for the caller's true; until this point onClose was not called.
    await act(async () => saved.resolve(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("a refused correction keeps the editor open with the caller's message; back still works", async () => {
    answerTaxonomy([MAGPIE]);
    const { onClose, view, onSave, account } = open({ onSave: async () => false });
    await searchFor('喜鹊');
    fireEvent.press(screen.getByRole('radio'));
    fireEvent.press(confirmButton('确认改为「喜鹊」'));
    await act(async () => fakePlatform().alerts.press('确认更正'));
    expect(onClose).not.toHaveBeenCalled();
    // The editor does not invent this message. The rerender plays the caller, which reports its
    // refusal through the error prop.
    view.rerender(
      <PhotoSpeciesEditor photo={ownPhoto()} account={account} busy={false} error="当前账号暂不支持公开或推荐照片" onClose={onClose} onSave={onSave} />,
    );
    expect(screen.getByRole('alert').props.children).toBe('当前账号暂不支持公开或推荐照片');
    fireEvent.press(screen.getByRole('button', { name: '返回照片信息' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an alert answered after the pick changed does nothing', async () => {
    answerTaxonomy([MAGPIE, { name: '灰喜鹊', scientificName: 'Cyanopica cyanus' }]);
    const { onSave } = open();
    await searchFor('喜鹊');
    fireEvent.press(screen.getByRole('radio', { name: '喜鹊，Pica serica' }));
    fireEvent.press(confirmButton('确认改为「喜鹊」'));
    // The alert still holds the first magpie while the selection is now another bird. Answering it
    // must not save a species the user has moved away from.
    fireEvent.press(screen.getByRole('radio', { name: '灰喜鹊，Cyanopica cyanus' }));
    await act(async () => fakePlatform().alerts.press('确认更正'));
    expect(onSave).not.toHaveBeenCalled();
  });

  test('while the caller is busy the field is read-only and the button reads 正在更正鸟种', async () => {
    open({ busy: true });
    // Busy comes from the caller here, with no save of the editor's own running, so the field
    // locks although nothing was picked.
    expect(screen.getByLabelText('搜索正确鸟种').props.editable).toBe(false);
    expect(confirmButton('正在更正鸟种').props.accessibilityState.disabled).toBe(true);
    // the back button stays usable: only saving disables it
    expect(screen.getByRole('button', { name: '返回照片信息' }).props.accessibilityState.disabled).toBe(false);
  });

  test('the thumbnail loads through the account and never shows its token', async () => {
    open();
    const image = screen.getByLabelText('当前照片鸟种：白鹭');
    // The token has to reach the image source for the request to be authorised, yet no rendered
    // text may contain it.
    expect(JSON.stringify(image.props.source)).toContain('Bearer tok-secret');
    expect(screen.queryByText(/tok-secret/)).toBeNull();
  });
});
