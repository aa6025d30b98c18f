// The page history kept to the stack, against a tab's history that behaves as
// a browser's does (moves end a moment later; a push drops what was ahead).
import { FakePageHistory } from '#/platform/testing/FakePageHistory';

import { HistorySync, markOf, type StackEntry, type StackView } from './historySync';

/**
 * Counts on across all tests, so two entries of one name never share a key. HistorySync tells
 * entries apart by key: a second "matching" is a new entry although its path is the same.
 */
let keys = 0;
const entry = (name: string): StackEntry => {
  keys += 1;
  return { key: `${name}-${keys}`, path: `/${name}` };
};

/** The navigator's stack: its moves tell the sync, as the container's state event does. */
class Stack implements StackView {
  list: StackEntry[] = [];
  sync: () => void = () => undefined;

  /**
   * An empty list reads as no stack shown, so a sync before the first push writes nothing to the
   * history.
   */
  entries(): readonly StackEntry[] | undefined {
    return this.list.length > 0 ? this.list : undefined;
  }

  /**
   * Called by the tests and by the sync itself when Back lands lower. The entry at depth stays:
   * popTo(0) on three entries leaves one. The call to sync may come while the sync is already
   * working, which then only notes another pass.
   */
  popTo(depth: number): void {
    this.list = this.list.slice(0, depth + 1);
    this.sync();
  }

  /**
   * Adds all the names before one sync, so a single step writes them together.
   */
  push(...names: string[]): void {
    this.list = [...this.list, ...names.map(entry)];
    this.sync();
  }

  reset(name: string): void {
    this.list = [entry(name)];
    this.sync();
  }

  get names(): string[] {
    return this.list.map(({ path }) => path);
  }
}

function setUp(history = new FakePageHistory()) {
  const stack = new Stack();
  const dialogs = { held: false };
  const sync = new HistorySync({ history, stack, dialogs, newRun: () => 'run-1' });
  // Wired after construction because the sync needs the stack first; until then the stack's sync
  // does nothing.
  stack.sync = () => sync.sync();
  sync.listen();
  // Changes the object the sync was given rather than replacing it, since the sync reads held from
  // it at each step.
  const holdDialog = (held: boolean) => {
    dialogs.held = held;
    sync.sync();
  };
  return { history, stack, holdDialog };
}

/**
 * Advances timers and lets promise callbacks run between them. The sync awaits each history move,
 * so checks made without this could see a half-finished one.
 */
const settle = () => jest.runAllTimersAsync();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page history follows the stack', () => {
  test('a push pushes and a pop goes back, leaving nothing to go forward to', async () => {
    const { history, stack } = setUp();
    stack.push('matching');
    stack.push('settings', 'language-list');
    await settle();
    expect(history.path).toBe('/language-list');
    expect(history.around.back).toEqual(['/matching', '/settings']);

    // The bottom key is shared, so the history goes from depth 2 to 0 by go(-2). Nothing is
    // pushed, which leaves the old entries ahead for the Forward below.
    stack.popTo(0);
    await settle();
    expect(history.path).toBe('/matching');
    expect(history.around.back).toEqual([]);
    // Forward onto what the stack left comes straight back.
    history.forward();
    await settle();
    expect(history.path).toBe('/matching');
    expect(stack.names).toEqual(['/matching']);
  });

  test.each([
    ['at the start', ['initial-view']],
    ['after the end of onboarding', ['onboarding1', 'onboarding2-google', 'onboarding3']],
    ['after logout', ['matching', 'settings']],
  ])('a reset %s rewrites the first entry: Back leaves the app', async (_when, before) => {
    const { history, stack } = setUp();
    stack.push(...before);
    await settle();
    // The new key matches nothing written, so the history returns to depth 0 and that entry is
    // replaced: go(-2) after three onboarding screens, no move after one.
    stack.reset('login');
    await settle();
    expect(history.path).toBe('/login');
    expect(history.around.back).toEqual([]);
    history.back();
    await settle();
    expect(history.path).toBe('left');
  });

  test('a reset followed at once by pushes (a page opened at a chat) keeps them all, in order', async () => {
    const { history, stack } = setUp();
    stack.push('initial-view');
    await settle();
    stack.reset('matching');
    // The reset has already replaced place 0, but its pass is still awaited, so this push only
    // asks for another. That pass finds one shared entry and adds places 1 and 2.
    stack.push('chats', 'chat');
    await settle();
    expect(history.path).toBe('/chat');
    expect(history.around.back).toEqual(['/matching', '/chats']);
  });

  test("the browser's Back pops the screens above the entry reached; Forward brings none back", async () => {
    const { history, stack } = setUp();
    stack.push('matching', 'chats', 'chat');
    await settle();
    history.back();
    await settle();
    expect(stack.names).toEqual(['/matching', '/chats']);
    history.back();
    await settle();
    expect(stack.names).toEqual(['/matching']);
    expect(history.path).toBe('/matching');

    // Lands at depth 2 while the stack holds only depth 0. Forward pops nothing; the sync answers
    // with go(-2).
    history.forward(2);
    await settle();
    expect(history.path).toBe('/matching');
    expect(stack.names).toEqual(['/matching']);
    // A new screen takes the place of those left ahead.
    stack.push('settings');
    await settle();
    expect(history.around).toEqual({ back: ['/matching'], ahead: [] });
  });

  test.each([
    ['above the feed', ['matching', 'settings']],
    ['on the bottom screen', ['login']],
  ])('a dialog that must be answered holds Back %s', async (_where, screens) => {
    const { history, stack, holdDialog } = setUp();
    stack.push(...screens);
    await settle();
    const top = `/${screens.at(-1)}`;
    holdDialog(true);
    await settle();
    // Pressed twice because each Back uses up the dialog's entry. The second press shows that it
    // was put back: for "login" alone, place 1 is pushed again over place 0.
    for (let press = 0; press < 2; press++) {
      history.back();
      await settle();
      expect(history.path).toBe(top);
      expect(stack.names).toEqual(screens.map((name) => `/${name}`));
    }
    // Once answered, Back is Back again.
    holdDialog(false);
    await settle();
    expect(history.path).toBe(top);
    history.back();
    await settle();
    expect(history.path).toBe(screens.length > 1 ? '/matching' : 'left');
  });
});

describe('across reloads', () => {
  // The tab showed /matching and /settings, then reloaded at /settings.
  const reloaded = () =>
    new FakePageHistory({
      before: ['other', { path: '/matching', state: { run: 'earlier', place: 0 } }],
      shown: { path: '/settings', state: { run: 'earlier', place: 1 } },
    });

  test('the reloaded page goes on with the run of entries it was loaded at', async () => {
    const history = reloaded();
    const { stack } = setUp(history);
    stack.push('initial-view');
    await settle();
    stack.reset('matching');
    stack.push('settings');
    await settle();
    // The bottom took place 1 from the loaded entry, so the screen above it has place 2.
    expect(markOf(history.state)).toEqual({ run: 'earlier', place: 2 });
    expect(history.around.back).toEqual(['/matching', '/matching']);

    // Back to the bottom screen, then past it: out of the app, not onto the earlier load's entry.
    history.back();
    await settle();
    expect(stack.names).toEqual(['/matching']);
    history.back();
    await settle();
    expect(history.path).toBe('left');
  });

  test("the earlier load's entries ahead of the stack hold nothing", async () => {
    const history = new FakePageHistory({
      shown: { path: '/matching', state: { run: 'earlier', place: 0 } },
    });
    history.push({ run: 'earlier', place: 1 }, '/onboarding2-google');
    history.back();
    // The move must end before setUp, because the sync reads its run and bottom place from the
    // entry shown when it is constructed.
    await settle();
    const { stack } = setUp(history);
    stack.push('matching');
    await settle();
    history.forward();
    await settle();
    expect(history.path).toBe('/matching');
    expect(stack.names).toEqual(['/matching']);
  });

  test('with nothing before the earlier entries, Back past them comes back to the screen shown', async () => {
    const history = new FakePageHistory({
      before: [{ path: '/matching', state: { run: 'earlier', place: 0 } }],
      shown: { path: '/settings', state: { run: 'earlier', place: 1 } },
    });
    const { stack } = setUp(history);
    stack.push('matching');
    await settle();
    // Reaches place 0, below the bottom at 1. The attempt to go further back changes nothing and
    // ends by the timeout, then go(1) returns to the screen.
    history.back();
    await settle();
    expect(history.path).toBe('/matching');
    // Both entries have the path /matching, so only the place shows which one was reached.
    expect(markOf(history.state)).toEqual({ run: 'earlier', place: 1 });
  });
});
