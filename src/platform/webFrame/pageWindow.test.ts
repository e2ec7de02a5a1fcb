/*
 * Checks the reads of the frame's window and the evaluation of scripts in it, with a small object
 * in place of the window. Its navigation property is a getter, so one helper covers a page, a
 * browser without the Navigation API and a document that throws on reading.
 */
import { canGoBack, evaluate, historyIndex, resultText, type PageWindow } from './pageWindow';

/** A window whose navigation object reads as given; `throws` makes it a foreign document's. */
function pageWindow(navigation: object | undefined, throws = false): PageWindow {
  // Called indirectly, eval runs the code in the global scope, out of reach of this helper's
  // variables.
  const win = { eval: (code: string) => (0, eval)(code) } as unknown as PageWindow;
  Object.defineProperty(win, 'navigation', {
    get() {
      if (throws) throw new Error('SecurityError');
      return navigation;
    },
  });
  return win;
}

describe('pageWindow', () => {
  test.each<[unknown, string]>([
    ['text', 'text'],
    ['', ''],
    [undefined, 'null'],
    [null, 'null'],
    [3, '3'],
    [{ a: [1] }, '{"a":[1]}'],
    [() => 1, '() => 1'],
    [BigInt(7), '7'],
  ])('resultText(%p) -> %j', (value, expected) => {
    // JSON.stringify gives undefined for a function and throws for a BigInt; both end in String.
    expect(resultText(value)).toBe(expected);
  });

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

  test.each<[string, PageWindow | null, string]>([
    ['no page', null, 'No page.'],
    ['a failing script', pageWindow(undefined), 'nope'],
  ])('evaluate rejects for %s', async (_case, win, message) => {
    // evaluate is async, so its own error and one thrown by the script both arrive as rejections.
    await expect(evaluate(win, '(() => { throw new Error("nope"); })()')).rejects.toThrow(message);
  });

  test('evaluate gives the result as text, also an expression ending in a comment', async () => {
    // evaluate puts a line break before its closing bracket; without it the comment would swallow
    // the bracket.
    await expect(evaluate(pageWindow(undefined), '({ a: 1 }) // the page')).resolves.toBe('{"a":1}');
  });
});
