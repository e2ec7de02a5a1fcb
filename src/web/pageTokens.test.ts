/*
 * Checks which tokens are still recognised, first with the default random maker, then with counted
 * tokens that show the order of forgetting.
 */
import { createPageTokens, MAX_TOKENS } from './pageTokens';

describe('createPageTokens', () => {
  test('knows the tokens it gave, and no others', () => {
    const tokens = createPageTokens();
    const first = tokens.issue();
    const second = tokens.issue();
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect([tokens.issued(first), tokens.issued(second), tokens.issued('0'.repeat(32)), tokens.issued('')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  test(`forgets the oldest beyond the newest ${MAX_TOKENS}`, () => {
    let next = 0;
    const tokens = createPageTokens(() => `t${next++}`);
    // The loop includes MAX_TOKENS itself, so 33 tokens are issued, t0 to t32. The last one takes
    // the list over its limit of 32, and t0 alone is dropped.
    for (let i = 0; i <= MAX_TOKENS; i++) tokens.issue();
    expect(tokens.issued('t0')).toBe(false);
    expect(tokens.issued('t1')).toBe(true);
    expect(tokens.issued(`t${MAX_TOKENS}`)).toBe(true);
  });
});
