/*
 * Checks the built-in group lookup, the marker arithmetic and the rendered guide, with one visual
 * guide shared by the rendering tests. Before each test the fake app service is installed and
 * Image.getSize is replaced by a mock that answers 800 by 400, so the picture settles at a ratio
 * of 2 unless a test queues another answer. The size arrives through a promise, which is why
 * rendering tests await settle before they look at the result. Tests that need the group section
 * alone pass an empty guide.
 */
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoViewer } from '../app/ui';
import { NetworkImage } from '../platform/ui';
import { deferred } from '../testing/deferred';
import { installAppService, settle } from '../testing/screen-harness';
import type { BirdRef } from '../app/data';
import { BirdRecognitionGuide, markerCentre, type VisualGuide } from './BirdRecognitionGuide';
import { guideFor } from './recognition-groups';

/**
 * The features stand for three marker cases. The first has a full region, the second has no height
 * and a centre that runs past the right edge (90 + 30 / 2 = 105), and the third has a string as
 * its left edge. The cast gets that string past the type, as a service answer could.
 */
const GUIDE: VisualGuide = {
  imageUrl: '/media/egret.jpg',
  imageSource: '图：芬瓦鸟友',
  features: [
    { key: 'bill', title: '黑色的嘴', detail: '全年黑色', regionX: 10, regionY: 20, regionW: 10, regionH: 10 },
    { key: 'feet', title: '黄色脚趾', detail: '涉水时可见', regionX: 90, regionY: 10, regionW: 30 },
    { key: 'plume', title: '饰羽', detail: '繁殖期', regionX: 'x' as unknown as number, regionY: 5 },
  ],
  observationTip: '看它在浅水里追鱼。',
};

/**
 * Assigned afresh before each test, so a test can queue its own answers or look at the calls
 * without seeing those of the test before.
 */
let getSize: jest.Mock;
beforeEach(() => {
  installAppService();
  getSize = (jest.spyOn(Image, 'getSize') as unknown as jest.Mock).mockResolvedValue({ width: 800, height: 400 });
});
// Puts the real Image.getSize back, so answers queued with mockReturnValueOnce cannot leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('guideFor', () => {
  // The padded, mixed-case scientific name must still match, and speciesName must serve when name
  // is absent. The row of empty names guards against an empty string matching a group.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['白鹭 whatever its scientific name', { name: '白鹭', scientificName: 'Ardea alba' }, 'white-egrets'],
    ['another name with Egretta garzetta in mixed case', { name: '小白鹭', scientificName: '  eGRETTA Garzetta ' }, 'white-egrets'],
    ['a speciesName without a name', { speciesName: '金腰燕', scientificName: '' }, 'barn-red-rumped-swallows'],
    ['a silent cuckoo by its scientific name', { name: '', scientificName: 'Cuculus saturatus' }, 'oriental-himalayan-cuckoos'],
    ['empty names', { name: '', scientificName: '' }, null],
    ['a bird of no group', { name: '夜鹭', scientificName: 'Nycticorax nycticorax' }, null],
  ])('%s', (_why, bird, id) => {
    // Turns a missing group into null, so the table can state null whichever empty value the
    // lookup returns.
    expect(guideFor(bird)?.id ?? null).toBe(id);
  });

  test('the five groups and their members, in table order', () => {
    // The order matters: the members collected from the table are compared with this list as a
    // whole, so moving a member there means moving it here too.
    const birds = [
      ['扇尾沙锥', 'Gallinago gallinago'], ['大沙锥', 'Gallinago megala'], ['针尾沙锥', 'Gallinago stenura'],
      ['大白鹭', 'Ardea alba'], ['中白鹭', 'Ardea intermedia'], ['白鹭', 'Egretta garzetta'],
      ['黄眉柳莺', 'Phylloscopus inornatus'], ['淡眉柳莺', 'Phylloscopus humei'],
      ['东方中杜鹃', 'Cuculus optatus'], ['中杜鹃', 'Cuculus saturatus'],
      ['家燕', 'Hirundo rustica'], ['金腰燕', 'Cecropis daurica'],
    ];
    // A bird without a group would make the next line throw on group.id, so the non-null assertion
    // still ends in a failing test.
    const groups = birds.map(([name, scientificName]) => guideFor({ name, scientificName })!);
    expect(groups.map((group) => group.id)).toEqual([
      ...Array(3).fill('east-asian-snipes'),
      ...Array(3).fill('white-egrets'),
      ...Array(2).fill('yellow-browed-warblers'),
      ...Array(2).fill('oriental-himalayan-cuckoos'),
      ...Array(2).fill('barn-red-rumped-swallows'),
    ]);
    // The Set keeps one entry per group only because the lookup returns the same object for each
    // of its members. Copies would give twelve entries and repeat the members, and the comparison
    // below would fail.
    const members = [...new Set(groups)].flatMap((group) => group.species.map((member) => [member.name, member.scientificName]));
    expect(members).toEqual(birds);
    for (const group of new Set(groups)) {
      expect(group.names).toEqual(group.species.map((member) => member.name));
      expect(group.evidenceLabel.startsWith('依据：')).toBe(true);
      // Spreading counts code points instead of UTF-16 units, so a rare character stored as a
      // surrogate pair counts once.
      expect([...group.title].length).toBeGreaterThanOrEqual(10);
      expect([...group.title].length).toBeLessThanOrEqual(13);
      for (const member of group.species) {
        expect(member.clues).toHaveLength(3);
        expect([...member.verdict].length).toBeGreaterThanOrEqual(4);
        expect([...member.verdict].length).toBeLessThanOrEqual(14);
      }
    }
    // An empty scientific name leaves the bird's name as the only way to find the group.
    expect(guideFor({ name: '中杜鹃', scientificName: '' })!.caution).toContain('“东方中杜鹃/中杜鹃”');
  });
});

describe('markers', () => {
  // VisualGuideFeature is not exported, so the row type borrows it from the first parameter of
  // markerCentre.
  test.each<[string, Parameters<typeof markerCentre>[0], { x: number; y: number } | null]>([
    ['the centre of the region', GUIDE.features![0], { x: 15, y: 25 }],
    ['clamped from 105, a missing height as 0', GUIDE.features![1], { x: 100, y: 10 }],
    ['no numeric left edge', GUIDE.features![2], null],
  ])('%s', (_why, feature, centre) => {
    expect(markerCentre(feature)).toEqual(centre);
  });

  test('a tap selects a feature, a second tap clears it, another tap moves it', async () => {
    render(<BirdRecognitionGuide bird={{ name: '白鹭', scientificName: 'Egretta garzetta' }} guide={GUIDE} />);
    await settle();
    const marker = () => screen.queryByTestId('guide-marker');
    fireEvent.press(screen.getByText('2 · 黄色脚趾'));
    // Feature 2 is centred at 90 + 30 / 2 = 105, held at 100, and its missing height leaves the
    // top at 10. The style is an array and has to be flattened first.
    expect(StyleSheet.flatten(marker()!.props.style)).toMatchObject({ left: '100%', top: '10%' });
    fireEvent.press(screen.getByText('2 · 黄色脚趾'));
    expect(marker()).toBeNull();
    fireEvent.press(screen.getByText('1 · 黑色的嘴'));
    expect(marker()).toHaveTextContent('1');
    fireEvent.press(screen.getByText('3 · 饰羽'));
    expect(marker()).toBeNull();
    // Selection and marker are separate: feature 3 counts as selected although its position gives
    // no marker.
    expect(screen.getByRole('button', { name: /3 · 饰羽/ }).props.accessibilityState).toEqual({ selected: true });
  });
});

describe('the picture', () => {
  // The ratio sits on the pressable around the picture, and the image inside merely fills it.
  const pictureRatio = () => StyleSheet.flatten(screen.getByLabelText('查看辨识图').props.style).aspectRatio;

  test('takes the measured ratio; a failed picture goes and leaves the credit and the features', async () => {
    render(<BirdRecognitionGuide bird={{ name: '白鹭', scientificName: 'Egretta garzetta' }} guide={GUIDE} />);
    // The relative path has been resolved to a full address before it is measured. The call is
    // made by the mount effect, so it is visible before settle.
    expect(getSize).toHaveBeenCalledWith('https://api.fenwa.test/media/egret.jpg');
    await settle();
    expect(pictureRatio()).toBe(2);
    // The component is looked up by type because its onError prop is called directly, and the
    // testID tells it from other network images on the screen.
    const picture = screen.UNSAFE_getAllByType(NetworkImage).find((node) => node.props.testID === 'guide-picture')!;
    act(() => {
      picture.props.onError('broken');
    });
    expect(screen.queryByLabelText('查看辨识图')).toBeNull();
    expect(screen.getByText('图：芬瓦鸟友')).toBeTruthy();
    expect(screen.getByText('1 · 黑色的嘴')).toBeTruthy();
  });

  test('a tap on the picture opens it alone in the viewer, titled with the bird\'s name or "辨识图"', async () => {
    // The empty name forces the fallback title, while the scientific name still finds the group.
    const view = render(<BirdRecognitionGuide bird={{ name: '', scientificName: 'Egretta garzetta' }} guide={GUIDE} />);
    await settle();
    fireEvent.press(screen.getByLabelText('查看辨识图'));
    const viewer = view.UNSAFE_getByType(PhotoViewer);
    expect(viewer.props.photos).toEqual([{ id: 'guide', title: '辨识图', source: { uri: 'https://api.fenwa.test/media/egret.jpg' } }]);
    act(() => {
      viewer.props.onClose();
    });
    expect(view.UNSAFE_queryByType(PhotoViewer)).toBeNull();
  });

  test('a size for an earlier address is dropped', async () => {
    const late = deferred<{ width: number; height: number }>();
    // The first address gets an answer held back until later and the second one never gets any.
    // The ratio could therefore change only if the late 300 by 100 were accepted, which would make
    // it 3.
    getSize.mockReturnValueOnce(late.promise).mockReturnValueOnce(new Promise(() => undefined));
    const bird: BirdRef = { name: '白鹭', scientificName: 'Egretta garzetta' };
    const view = render(<BirdRecognitionGuide bird={bird} guide={GUIDE} />);
    // The new address reruns the effect, and its cleanup retires the first measurement before that
    // one resolves.
    view.rerender(<BirdRecognitionGuide bird={bird} guide={{ ...GUIDE, imageUrl: '/media/other.jpg' }} />);
    late.resolve({ width: 300, height: 100 });
    await settle();
    expect(pictureRatio()).toBe(1.6);
  });

  test('offline: no picture is fetched; the credit, features and tip stay', async () => {
    render(<BirdRecognitionGuide bird={{ name: '白鹭', scientificName: 'Egretta garzetta' }} guide={GUIDE} cacheOnly />);
    await settle();
    expect(getSize).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('查看辨识图')).toBeNull();
    fireEvent.press(screen.getByText('2 · 黄色脚趾'));
    // The marker is drawn inside the picture, so without a picture a selected feature has nowhere
    // to show one.
    expect(screen.queryByTestId('guide-marker')).toBeNull();
    expect(screen.getByText('看它在浅水里追鱼。')).toBeTruthy();
    expect(screen.getByText('图：芬瓦鸟友')).toBeTruthy();
  });
});

describe('the confusion group', () => {
  // A member's button is named by its name and verdict joined with a dot, so the tests must use
  // that whole label.
  const disabledOf = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState.disabled;

  test('the page species is disabled; the others open their pages without a species code', async () => {
    const onOpenBird = jest.fn();
    render(<BirdRecognitionGuide bird={{ name: '大白鹭', scientificName: 'Ardea alba' }} guide={{}} onOpenBird={onOpenBird} />);
    await settle();
    expect(disabledOf('大白鹭 · 嘴裂越过眼后')).toBe(true);
    expect(disabledOf('中白鹭 · 嘴裂止于眼下')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '白鹭 · 黑嘴黄脚趾' }));
    // The species is passed on with the two names held in the group table, which is all the opened
    // page gets to work with.
    expect(onOpenBird).toHaveBeenCalledWith({ name: '白鹭', scientificName: 'Egretta garzetta' });
  });

  // An empty scientific name equals that of no member, so none is taken for the current page.
  // Without an open action even the other species are disabled.
  test.each<[string, BirdRef, boolean, boolean]>([
    ['a page without a scientific name enables all', { name: '大白鹭', scientificName: '' }, true, false],
    ['no open action disables all', { name: '大白鹭', scientificName: 'Ardea alba' }, false, true],
  ])('%s', async (_why, bird, withOpen, disabled) => {
    render(<BirdRecognitionGuide bird={bird} guide={{}} onOpenBird={withOpen ? jest.fn() : undefined} />);
    await settle();
    expect(['大白鹭 · 嘴裂越过眼后', '中白鹭 · 嘴裂止于眼下', '白鹭 · 黑嘴黄脚趾'].map(disabledOf)).toEqual([disabled, disabled, disabled]);
  });

  test('a bird of no group shows only the visual guide', async () => {
    render(<BirdRecognitionGuide bird={{ name: '夜鹭', scientificName: 'Nycticorax nycticorax' }} guide={GUIDE} />);
    await settle();
    // The groups' evidence labels begin with this prefix, as the table test checks, so its absence
    // shows that no group section was drawn.
    expect(screen.queryByText(/依据：/)).toBeNull();
    expect(screen.getByText('一眼识别')).toBeTruthy();
  });
});
