/*
 * Checks the two bounded lists behind page tokens: issue puts a token among the offers, and adopt
 * moves it to the documents, where issued finds it. The limits are tested by going one past each.
 */
import { createPageTokens, MAX_DOCUMENTS, MAX_OFFERED } from './pageTokens';

/**
 * Predictable tokens t0, t1, t2 and so on, so a test can name the one that should have dropped
 * out.
 */
function counting() {
  let next = 0;
  return createPageTokens(() => `t${next++}`);
}

describe('createPageTokens', () => {
  test('a token counts once a document names it, and only a token this container offered', () => {
    const tokens = createPageTokens();
    const first = tokens.issue();
    const second = tokens.issue();
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(tokens.issued(first)).toBe(false);
    expect([tokens.adopt(first), tokens.adopt('0'.repeat(32)), tokens.adopt('')]).toEqual([true, false, false]);
    expect([tokens.issued(first), tokens.issued(second), tokens.issued('0'.repeat(32))]).toEqual([true, false, false]);
    // Named once: a second naming adds nothing.
    expect(tokens.adopt(first)).toBe(false);
    expect(tokens.issued(first)).toBe(true);
  });

  test("a document's token outlives any number of later offers in that document", () => {
    const tokens = counting();
    tokens.adopt(tokens.issue());
    // 640 offers overflow the offer list many times, but t0 has already moved to the documents
    // list, which offers never push out.
    for (let i = 0; i < 10 * MAX_OFFERED; i++) tokens.issue();
    expect(tokens.issued('t0')).toBe(true);
  });

  test(`keeps the tokens of the newest ${MAX_DOCUMENTS} documents`, () => {
    const tokens = counting();
    // With a limit of 32 this adopts 33 tokens, t0 to t32, so only t0 is dropped.
    for (let i = 0; i <= MAX_DOCUMENTS; i++) tokens.adopt(tokens.issue());
    expect([tokens.issued('t0'), tokens.issued('t1'), tokens.issued(`t${MAX_DOCUMENTS}`)]).toEqual([false, true, true]);
  });

  test(`an offer not named within the next ${MAX_OFFERED} is forgotten`, () => {
    const tokens = counting();
    for (let i = 0; i <= MAX_OFFERED; i++) tokens.issue();
    expect([tokens.adopt('t0'), tokens.adopt('t1')]).toEqual([false, true]);
  });
});
