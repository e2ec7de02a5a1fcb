/*
 * Runs the frame history against a mocked browser history. setUp attaches the history and picks up
 * the object it hands to trackPageHistory, and the tests call that object's steps and inFront
 * themselves. The shown page is a variable swapped through show, since steps reads the window anew
 * on each call. The tracked object is shared by the tests, so its mocks are cleared before each
 * one.
 */
import { trackPageHistory, type PageHistory } from '../backAction.web';
import { createFrameHistory } from './history';
import type { PageWindow } from './pageWindow';

jest.mock('../backAction.web', () => ({ trackPageHistory: jest.fn() }));

const tracked = { changed: jest.fn(), remove: jest.fn() };

/** A readable page at this index of its frame's history; null index: a foreign document. */
function page(index: number | null): PageWindow {
  const navigation = {
    canGoBack: index !== null && index > 0,
    back: jest.fn(),
    get currentEntry() {
      // Throws on the read itself, which historyIndex catches and turns into null.
      if (index === null) throw new Error('SecurityError');
      return { index };
    },
  };
  return { navigation } as unknown as PageWindow;
}

function setUp() {
  let current: PageWindow | null = page(0);
  const history = createFrameHistory(
    () => null,
    () => current,
  );
  history.attached(true);
  const registered = jest.mocked(trackPageHistory).mock.calls.at(-1)?.[0] as PageHistory;
  return { history, registered, show: (win: PageWindow | null) => (current = win) };
}

describe('createFrameHistory', () => {
  beforeEach(() => {
    // mockReset also drops the return value, so it has to be set again after it.
    jest.mocked(trackPageHistory).mockReset().mockReturnValue(tracked);
    tracked.changed.mockClear();
    tracked.remove.mockClear();
  });

  test('the browser history hears of the frame once while it is attached, and no more after', () => {
    const { history } = setUp();
    // The first registration is kept while one exists, so attaching again registers nothing.
    history.attached(true);
    expect(trackPageHistory).toHaveBeenCalledTimes(1);
    history.attached(false);
    history.changed(page(1));
    expect(tracked.remove).toHaveBeenCalledTimes(1);
    expect(tracked.changed).not.toHaveBeenCalled();
  });

  test('the steps are the page entry index; a document that cannot be read keeps the last count', () => {
    const { history, registered, show } = setUp();
    history.changed(page(2));
    expect(tracked.changed).toHaveBeenCalledTimes(1);
    show(page(3));
    expect(registered.steps()).toBe(3);
    // The failed read falls back on the 3 read just before.
    show(page(null));
    expect(registered.steps()).toBe(3);
    // The frame has gone: the count stays for the browser history to take away.
    show(null);
    expect(registered.steps()).toBe(3);
  });

  test('a step back only where the page has one', () => {
    const { history } = setUp();
    const first = page(0);
    const later = page(2);
    history.goBack(first);
    history.goBack(later);
    history.goBack(null);
    expect(first.navigation?.back).not.toHaveBeenCalled();
    expect(later.navigation?.back).toHaveBeenCalledTimes(1);
  });

  test('a frame that is not in the document is not in front', () => {
    // setUp's frame reader gives null, so the answer comes before any box is measured.
    expect(setUp().registered.inFront()).toBe(false);
  });
});
