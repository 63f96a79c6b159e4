/**
 * @jest-environment jsdom
 */
import { createAppLifecycle } from './app-lifecycle-impl.web';

// jsdom moves through its history a task later and then tells the page
const nextPop = () =>
  new Promise<unknown>((resolve) => window.addEventListener('popstate', (event) => resolve(event.state), { once: true }));

/**
 * The listener is added before the step back, so the event can't be missed. Resolves to the state
 * of the entry landed on.
 */
function browserBack() {
  const popped = nextPop();
  window.history.back();
  return popped;
}

/**
 * Dispatching is synchronous, so the handlers have run when this returns. The event must bubble,
 * because the page listens on the window.
 */
const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));

// the page's listeners, taken off again after each test
const listeners: Parameters<Window['addEventListener']>[] = [];
const page = {
  history: window.history,
  document,
  // Keeps the full argument list, since removing a listener needs the same function and capture
  // flag.
  addEventListener: (...args: Parameters<Window['addEventListener']>) => {
    listeners.push(args);
    window.addEventListener(...args);
  },
};

function setup() {
  const lifecycle = createAppLifecycle(page);
  const order: string[] = [];
  // Returns the function that removes the handler. The name is noted before the answer, so a
  // handler that declines shows up in the order too.
  const register = (name: string, takes: () => boolean = () => true) =>
    lifecycle.addBackHandler(() => {
      order.push(name);
      return takes();
    });
  return { order, register };
}

// removing the last handler gives the page's entry back, a history step later
async function removeLast(stop: () => void) {
  // Waiting for this step keeps its popstate from landing in the next test.
  const popped = nextPop();
  stop();
  await popped;
}

describe('the preview back button', () => {
  let address = '';
  beforeEach(() => {
    // every test begins on an address of its own
    address = `/test-${window.history.length}`;
    // The null state marks an entry that isn't the back button's own; later checks for null rely
    // on it.
    window.history.pushState(null, '', address);
  });
  afterEach(() => {
    // splice(0) empties the list as it hands it over. Listeners left behind would let an earlier
    // test's lifecycle answer this one's events.
    listeners.splice(0).forEach((args) => window.removeEventListener(...args));
  });

  test.each([
    ['Escape', async () => void pressEscape()],
    ['the browser back', browserBack],
  ])('%s asks the newest handler first and stops at the one that takes it', async (_way, press) => {
    const { order, register } = setup();
    // The sheet is asked first and declines, the page takes the press, and the shell is never
    // reached.
    const stops = [register('shell'), register('page'), register('sheet', () => false)];
    await press();
    expect(order).toEqual(['sheet', 'page']);
    // With the shell still registered these removals cause no history step; only the last one
    // does.
    stops.slice(1).forEach((stop) => stop());
    await removeLast(stops[0]);
  });

  test('one entry of its own lies on top while a handler is registered, and stays after a back that was taken', async () => {
    const { order, register } = setup();
    const before = window.history.length;
    const stopShell = register('shell');
    const stopPage = register('page');
    // Two handlers, but a single added entry.
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state).toEqual({ fenwaBack: true });

    // The first back uses up the entry, and it is pushed again because a handler took the press.
    // Without that the second back would reach nobody.
    await browserBack();
    await browserBack();
    expect(order).toEqual(['page', 'page']);
    expect(window.history.state).toEqual({ fenwaBack: true });
    expect(window.location.pathname).toBe(address);

    stopPage();
    await removeLast(stopShell);
    // back on the address before it, and nobody was asked
    expect(window.history.state).toBeNull();
    expect(window.location.pathname).toBe(address);
    expect(order).toEqual(['page', 'page']);
  });

  test('a back nobody takes leaves the history as it is, so the next back leaves; a touch brings the entry back', async () => {
    const { order, register } = setup();
    let takes = false;
    const stop = register('shell', () => takes);

    // The shell declines, so the entry is not pushed again and the page rests on the test's own
    // address with its null state.
    await expect(browserBack()).resolves.toBeNull();
    expect(order).toEqual(['shell']);
    expect(window.history.state).toBeNull();
    await browserBack();
    // past the page's own entry: nobody is asked
    expect(order).toEqual(['shell']);

    // Returns to the test's address, not to the back button's entry beyond it, so nothing is armed
    // until the touch.
    const forward = nextPop();
    window.history.forward();
    await forward;
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(window.history.state).toEqual({ fenwaBack: true });
    takes = true;
    await browserBack();
    expect(order).toEqual(['shell', 'shell']);
    expect(window.history.state).toEqual({ fenwaBack: true });
    await removeLast(stop);
  });

  test('a modal that stops Escape on the document takes the browser back too, and nothing under it is asked', async () => {
    const { order, register } = setup();
    const closeModal = jest.fn();
    // Sits on the document, below the window where the back button listens, so stopping the event
    // there hides it from the handlers.
    const modal = (event: Event) => {
      if ((event as KeyboardEvent).key !== 'Escape') return;
      event.stopPropagation();
      closeModal();
    };
    document.addEventListener('keyup', modal);
    const stop = register('shell');

    pressEscape();
    await browserBack();
    // Once for the key itself and once for the Escape replayed by the browser's back.
    expect(closeModal).toHaveBeenCalledTimes(2);
    expect(order).toEqual([]);
    // the back was taken: the page's entry is on top again
    expect(window.history.state).toEqual({ fenwaBack: true });

    document.removeEventListener('keyup', modal);
    pressEscape();
    expect(order).toEqual(['shell']);
    await removeLast(stop);
  });

  test('a handler removed and another added in the same turn keep the one entry', async () => {
    const { order, register } = setup();
    const before = window.history.length;
    // Registers and removes at once. The check for remaining handlers is queued as a microtask,
    // and by the time it runs the second handler is there.
    register('first')();
    const stop = register('second');
    // Lets that queued check run before the history is looked at.
    await Promise.resolve();
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state).toEqual({ fenwaBack: true });
    await browserBack();
    expect(order).toEqual(['second']);
    await removeLast(stop);
  });

  test('other keys and an Escape while composing text ask nobody', async () => {
    const { order, register } = setup();
    const stop = register('shell');
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    // While text is being composed, Escape belongs to the input method.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, isComposing: true }));
    expect(order).toEqual([]);
    await removeLast(stop);
  });
});
