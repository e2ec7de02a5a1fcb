/*
 * Checks the two history readers against stub windows and a null one. Each row compares both
 * answers at once: a history that cannot be read must give null and false instead of an exception.
 */
import { canGoBack, historyIndex, type PageWindow } from './pageWindow';

/** A window whose navigation object reads as given; `throws` makes it a foreign document's. */
function pageWindow(navigation: object | undefined, throws = false): PageWindow {
  const win = {} as PageWindow;
  // A getter delays the throw until a reader touches `navigation`, inside its own try; a plain
  // property could not throw.
  Object.defineProperty(win, 'navigation', {
    get() {
      if (throws) throw new Error('SecurityError');
      return navigation;
    },
  });
  return win;
}

describe('pageWindow', () => {
  test.each<[string, PageWindow | null, number | null, boolean]>([
    ['a page three steps in', pageWindow({ canGoBack: true, currentEntry: { index: 3 } }), 3, true],
    ['the first page', pageWindow({ canGoBack: false, currentEntry: { index: 0 } }), 0, false],
    ['no current entry', pageWindow({ canGoBack: false, currentEntry: null }), null, false],
    ['no Navigation API', pageWindow(undefined), null, false],
    ['a document of another origin', pageWindow({}, true), null, false],
    ['no window', null, null, false],
  ])('%s', (_case, win, index, back) => {
    expect([historyIndex(win), canGoBack(win)]).toEqual([index, back]);
  });
});
