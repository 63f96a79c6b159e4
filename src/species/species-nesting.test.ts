/*
 * Drives the nesting reducer and its view as plain functions, with no component rendered. Each
 * case folds a list of actions from the fresh state, then checks which single screen the view
 * names and who holds the back button and the sheet. The account enters only as the view's second
 * argument, so the same state can be checked with and without one.
 */
import type { BirdRef } from '../app/data';
import type { HotspotRecord } from '../feed';
import { NESTING_START, nestedBirdKey, nestingReducer, nestingView, type NestingAction } from './species-nesting';

const HERON: BirdRef = { name: '苍鹭', scientificName: 'Ardea cinerea' };
/**
 * The cast through unknown lets a partial record stand in: the reducer only stores the place and
 * the view only compares it with null, so no field of it is read.
 */
const LAKE = { id: 'L1', name: '西溪湿地', lat: 30.27, lng: 120.07, birds: [] } as unknown as HotspotRecord;

const openSheet: NestingAction = { type: 'openSheet' };
const closeSheet: NestingAction = { type: 'closeSheet' };
const openPlace: NestingAction = { type: 'openPlace', spot: LAKE };
const openRecord: NestingAction = { type: 'openRecord', sightingId: 's1' };
const openBird: NestingAction = { type: 'openBird', bird: HERON };
const openUpload: NestingAction = { type: 'openUpload' };
const back = (from: 'bird' | 'upload' | 'sighting' | 'hotspot'): NestingAction => ({ type: 'back', from });

/**
 * Folds left to right, so the order of the list is the order of the taps. An empty list returns
 * NESTING_START itself.
 */
const after = (actions: NestingAction[]) => actions.reduce(nestingReducer, NESTING_START);

describe("the species page's nested screens", () => {
  test.each<[string, NestingAction[], string | null, boolean, boolean]>([
    // name, actions from a fresh page, the screen shown, the page takes the back button, the sheet shows
    ['a fresh page', [], null, true, false],
    ['the sheet open', [openSheet], null, false, true],
    ['a place from the sheet', [openSheet, closeSheet, openPlace], 'hotspot', false, false],
    ['a record', [openRecord], 'sighting', false, false],
    ['a species from the page', [openBird], 'bird', false, false],
    ['the upload screen, signed in', [openUpload], 'upload', false, false],
    ['a species from the place', [openPlace, openBird], 'bird', false, false],
    ['a species from the record', [openRecord, openBird], 'bird', false, false],
    ['a record and a place wanted at once', [openPlace, openRecord], 'sighting', false, false],
    ['back from the species over the place', [openPlace, openBird, back('bird')], 'hotspot', false, false],
    ['back from the place under it', [openPlace, openBird, back('bird'), back('hotspot')], null, true, false],
    ['back from the record', [openRecord, back('sighting')], null, true, false],
    ['the upload closed', [openUpload, back('upload')], null, true, false],
    ['a place back with the sheet still open', [openSheet, openPlace, back('hotspot')], null, false, true],
  ])('%s: shows %s', (_what, actions, shown, takesBack, sheet) => {
    // Every row runs with an account held, so an open upload can show here.
    const view = nestingView(after(actions), true);
    expect(view).toMatchObject({ shown, pageHidden: shown !== null, pageTakesBack: takesBack, sheetShown: sheet });
  });

  test('a place, a species from it and back out: each back uncovers one level', () => {
    const walk: [NestingAction, string | null][] = [
      [openPlace, 'hotspot'],
      [openBird, 'bird'],
      [back('bird'), 'hotspot'],
      [back('hotspot'), null],
    ];
    // State is carried from step to step, so each expected screen depends on the levels opened
    // before it.
    let state = NESTING_START;
    const shown = walk.map(([action]) => {
      state = nestingReducer(state, action);
      return nestingView(state, true).shown;
    });
    expect(shown).toEqual(walk.map(([, expected]) => expected));
    // Opening and backing out must leave no residue: every field is at its starting value again,
    // not just the visible screen.
    expect(state).toEqual(NESTING_START);
  });

  test('without an account the upload wanted shows nothing, and the page leaves the back button alone', () => {
    // uploadOpen stays true in the state, so it still counts as wanted: shown is null, yet
    // pageTakesBack is false.
    expect(nestingView(after([openUpload]), false)).toMatchObject({ shown: null, pageHidden: false, pageTakesBack: false });
    expect(nestingView(after([openRecord, openUpload]), false).shown).toBe('sighting');
  });

  test('a back clears its own level only', () => {
    // The record is closed while the species covers it. Only sightingId becomes null, so the
    // species still shows and the place still waits under it.
    const state = after([openPlace, openRecord, openBird, back('sighting')]);
    expect(state).toMatchObject({ bird: HERON, hotspot: LAKE, sightingId: null });
  });

  test.each([
    [{ name: '苍鹭', scientificName: 'Ardea cinerea' }, 'Ardea cinerea'],
    [{ name: '苍鹭', scientificName: '' }, '苍鹭'],
  ])('a nested species page is built per %o', (bird, key) => {
    expect(nestedBirdKey(bird)).toBe(key);
  });
});
