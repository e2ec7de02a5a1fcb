/*
 * Drives the recovery state by hand, with no view behind it: each test builds its own instance,
 * reports commits and a loss, then checks who starts the reload and which address it gets.
 */
import { createRendererRecovery } from './rendererRecovery';

const PAGE = 'https://mapora.example/shop';

describe('createRendererRecovery', () => {
  test('nothing lost: "Try again" loads the path', () => {
    const recovery = createRendererRecovery();
    recovery.committed(PAGE);
    expect(recovery.takeAddress()).toBeNull();
    expect(recovery.focusChanged(true)).toBe(false);
  });

  test('lost in front: the panel shows, and "Try again" loads the page it showed, once', () => {
    const recovery = createRendererRecovery();
    recovery.committed('https://mapora.example/first');
    recovery.committed(PAGE);
    expect(recovery.lost(true)).toBe('panel');
    expect(recovery.focusChanged(true)).toBe(false);
    // Array elements are evaluated in order: the first take returns the address and clears it, so
    // the second finds null.
    expect([recovery.takeAddress(), recovery.takeAddress()]).toEqual([PAGE, null]);
  });

  test('lost while hidden: the page loads again by itself on the first focus only', () => {
    const recovery = createRendererRecovery();
    recovery.committed(PAGE);
    expect(recovery.lost(false)).toBe('when-focused');
    // Staying hidden must not use up the pending reload.
    expect(recovery.focusChanged(false)).toBe(false);
    expect(recovery.focusChanged(true)).toBe(true);
    expect(recovery.focusChanged(true)).toBe(false);
    // The focus answer leaves the address in place until it is taken.
    expect(recovery.takeAddress()).toBe(PAGE);
  });

  test('lost before any page committed: the path loads again', () => {
    const recovery = createRendererRecovery();
    expect(recovery.lost(true)).toBe('panel');
    expect(recovery.takeAddress()).toBeNull();
  });
});
