/*
 * Checks the built-in ring stories and the screen that shows them, with HTTP answered by the
 * harness platform. The first test reads the data alone; the second renders the screen once and
 * walks through its tabs. Each tab change is judged by comparing the archive request count with
 * the one taken before it, so the steps depend on their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService, pressBack, settle } from '../testing/screen-harness';
import { ScreenHosts } from '../testing/screen-hosts';
import { webMark } from '../testing/web-marks';
import { RING_STORIES } from './ring-stories';
import { RingStoriesScreen } from './RingStoriesScreen';

/**
 * The URLs keep request order, so the last element is the latest archive read.
 */
const archiveReads = (platform: ReturnType<typeof installAppService>) =>
  platform.http.requestsTo('GET /api/ring-photo-submissions').map((request) => request.url);

test('the stories ship for both species under their ringing projects, with unique chapter marks', () => {
  expect(RING_STORIES.map((story) => [story.id, story.speciesCode, story.name])).toEqual([
    ['ring-trace-2026-01-chcter2', 'chcter2', '中华凤头燕鸥'],
    ['ring-trace-2026-01-spbsan1', 'spbsan1', '勺嘴鹬'],
  ]);
  for (const story of RING_STORIES) {
    expect(story.stories).toHaveLength(3);
    // A Set drops repeats, so size 3 means that no two chapters share a code, which the screen
    // uses as their React key.
    expect(new Set(story.stories.map((chapter) => chapter.code)).size).toBe(3);
    expect(Object.isFrozen(story.stories[0])).toBe(true);
  }
});

test('switching tabs reloads the archive of each species, and back to the first starts afresh', async () => {
  const platform = installAppService();
  platform.http.respond('GET /api/ring-photo-submissions', { json: { items: [] } });
  const onOpenBird = jest.fn();
  const onBack = jest.fn();
  render(<RingStoriesScreen backLabel="返回实验功能" onBack={onBack} onOpenBird={onOpenBird} />, { wrapper: ScreenHosts });
  await settle();
  const [first, second] = RING_STORIES;
  // the tab selected as the phone announces it and as the web preview marks it (aria only)
  const selectedTabs = () => {
    const announced = screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
    const marked = screen
      .getAllByRole('tab')
      .filter((tab) => webMark(tab, 'aria-selected') === true)
      .map((tab) => tab.props.accessibilityLabel);
    // Comparing whole lists also fails when the web mark is left on a second tab.
    expect(marked).toEqual(announced);
    return announced;
  };
  expect(selectedTabs()).toEqual([`${first.nickname}的远行`]);
  expect(screen.getByText(first.journey)).toBeTruthy();
  const before = archiveReads(platform).length;
  expect(before).toBeGreaterThan(0);

  fireEvent.press(screen.getByRole('tab', { name: `${second.nickname}的远行` }));
  await settle();
  expect(screen.getByText(second.journey)).toBeTruthy();
  expect(selectedTabs()).toEqual([`${second.nickname}的远行`]);
  expect(screen.getByText(`资料来源：${second.source}`)).toBeTruthy();
  const afterSecond = archiveReads(platform);
  expect(afterSecond.length).toBeGreaterThan(before);
  // The species code in the latest URL shows that the new read is for the second tab's bird.
  expect(afterSecond[afterSecond.length - 1]).toContain('spbsan1');

  fireEvent.press(screen.getByRole('tab', { name: `${first.nickname}的远行` }));
  await settle();
  expect(screen.getByText(first.stories[0].title)).toBeTruthy();
  // Coming back must add a read, because the archive is keyed by story and mounted anew, not kept
  // from the first visit.
  expect(archiveReads(platform).length).toBeGreaterThan(afterSecond.length);

  fireEvent.press(screen.getByText(`认识${first.name} ›`));
  expect(onOpenBird).toHaveBeenCalledWith({ name: '中华凤头燕鸥', scientificName: 'Thalasseus bernsteini', speciesCode: 'chcter2' });
  fireEvent.press(screen.getByText('‹ 返回实验功能'));
  expect(pressBack()).toBe(true);
  // One call comes from the link and one from the back button.
  expect(onBack).toHaveBeenCalledTimes(2);
});
