/*
 * Exercises the app's three hubs: the plain broadcaster, the personal-change hook built for
 * screens, and the screen activity flag. The broadcaster tests run once with a snapshot of the
 * listeners and once without, and the table holds the two results that differ between these modes.
 * The hook and the flag are tested through small components that turn what they receive into a
 * list or a text.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createBroadcaster } from './broadcaster';
import { personalChanged, usePersonalChanges, type PersonalChange } from './personal-changes';
import { ScreenActivityProvider, useScreenActivity } from './screen-activity';

// The personal-change hub runs over a copy of its listeners, the update-badge hub over the live set.
describe.each([
  ['personal changes (copy)', true, { addedHears: false, removedHears: true }],
  ['update badges (live set)', false, { addedHears: true, removedHears: false }],
])('a %s broadcast', (_name, snapshot, expected) => {
  // The first listener subscribes `late` in the middle of 'first'. The live set reaches it in that
  // same broadcast, giving [['first']], while the copy was taken too early and gives []. From
  // 'second' on both modes call it.
  test('a listener subscribed during the broadcast hears it only on the live set', () => {
    const hub = createBroadcaster<string>({ snapshot });
    const late = jest.fn();
    hub.subscribe(() => {
      hub.subscribe(late);
    });
    hub.broadcast('first');
    expect(late.mock.calls).toEqual(expected.addedHears ? [['first']] : []);
    hub.broadcast('second');
    expect(late).toHaveBeenLastCalledWith('second');
  });

  test('a listener unsubscribed before its turn is still called only from a copy', () => {
    const hub = createBroadcaster<string>({ snapshot });
    const later = jest.fn();
    // Starts as a no-op because the first listener needs the variable before `later` is
    // subscribed. The real unsubscribe must be assigned before the broadcast, or nothing would be
    // removed.
    let removeLater = () => {};
    hub.subscribe(() => removeLater());
    removeLater = hub.subscribe(later);
    hub.broadcast('once');
    expect(later).toHaveBeenCalledTimes(expected.removedHears ? 1 : 0);
    // The count must not move here: a copy spares a removed listener's turn only for the broadcast
    // already running.
    hub.broadcast('twice');
    expect(later).toHaveBeenCalledTimes(expected.removedHears ? 1 : 0);
  });

  test('a throwing listener ends the broadcast and the writer receives the error', () => {
    const hub = createBroadcaster<string>({ snapshot });
    const calls: string[] = [];
    hub.subscribe(() => calls.push('a'));
    hub.subscribe(() => {
      throw new Error('listener failed');
    });
    hub.subscribe(() => calls.push('c'));
    expect(() => hub.broadcast('x')).toThrow('listener failed');
    // 'a' ran before the throw and 'c' never gets its turn, so a listener that must not disturb
    // the others has to catch its own errors.
    expect(calls).toEqual(['a']);
  });

  test('listeners run in subscription order, a function twice is held once, and no history is kept', () => {
    const hub = createBroadcaster<string>({ snapshot });
    hub.broadcast('before anyone listens');
    const calls: string[] = [];
    const a = (value: string) => calls.push(`a:${value}`);
    const unsubscribeA = hub.subscribe(a);
    hub.subscribe((value) => calls.push(`b:${value}`));
    // Subscribing `a` again adds no second entry and keeps its first place, so 'x' gives a:x, b:x.
    // One unsubscribe then removes it altogether, the repeated one does nothing, and 'y' reaches
    // only b.
    hub.subscribe(a);
    hub.broadcast('x');
    unsubscribeA();
    unsubscribeA();
    hub.broadcast('y');
    expect(calls).toEqual(['a:x', 'b:x', 'b:y']);
  });
});

function Listener({ userId, onChange }: { userId?: string; onChange: (change: PersonalChange) => void }) {
  usePersonalChanges(userId, onChange);
  return null;
}

// A user id narrows the screen to that user's changes, so 'u1' also misses the session change sent
// with an empty id. Undefined and '' both mean no filter. The 'atlas' change comes after unmount
// and must be missing from every row.
test.each([
  ['u1', ['u1:photos']],
  [undefined, ['u1:photos', ':session', 'u2:community']],
  ['', ['u1:photos', ':session', 'u2:community']],
])('a screen subscribed with user id %p hears %p', (userId, expected) => {
  const heard: string[] = [];
  const { unmount } = render(<Listener userId={userId} onChange={(c) => heard.push(`${c.userId}:${c.kind}`)} />);
  personalChanged({ userId: 'u1', kind: 'photos' });
  personalChanged({ userId: '', kind: 'session' });
  personalChanged({ userId: 'u2', kind: 'community' });
  unmount();
  personalChanged({ userId: 'u1', kind: 'atlas' });
  expect(heard).toEqual(expected);
});

test('the latest handler is called without a new subscription, and a new user id resubscribes', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender, unmount } = render(<Listener userId="u1" onChange={first} />);
  // The handler is swapped before anything is broadcast, so `first` must stay unused although it
  // was the one given at mount.
  rerender(<Listener userId="u1" onChange={second} />);
  personalChanged({ userId: 'u1', kind: 'following' });
  rerender(<Listener userId="u2" onChange={second} />);
  // The screen now follows u2, so this u1 change is dropped and `second` ends with two calls, not
  // three.
  personalChanged({ userId: 'u1', kind: 'following' });
  personalChanged({ userId: 'u2', kind: 'following' });
  unmount();
  expect(first).not.toHaveBeenCalled();
  expect(second.mock.calls).toEqual([
    [{ userId: 'u1', kind: 'following' }],
    [{ userId: 'u2', kind: 'following' }],
  ]);
});

function ActivityProbe() {
  return <Text>{useScreenActivity() ? 'shown' : 'held back'}</Text>;
}

// Without a provider a screen counts as shown. In the last row the outer provider says false and
// the inner one true, and the inner one wins.
test.each([
  ['outside every provider', <ActivityProbe key="a" />, 'shown'],
  [
    'under an inactive provider',
    <ScreenActivityProvider key="b" value={false}>
      <ActivityProbe />
    </ScreenActivityProvider>,
    'held back',
  ],
  [
    'where the nearest provider decides',
    <ScreenActivityProvider key="c" value={false}>
      <ScreenActivityProvider value>
        <ActivityProbe />
      </ScreenActivityProvider>
    </ScreenActivityProvider>,
    'shown',
  ],
])('a screen %s reads the activity flag', (_case, tree, expected) => {
  expect(render(tree).getByText(expected)).toBeTruthy();
});
