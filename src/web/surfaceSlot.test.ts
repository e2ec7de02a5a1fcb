/*
 * Checks the slot's waiting and the page handle's reads against fake surfaces, without React or a
 * web view. The slot tests hold a promise from before the attach and await it afterwards; the
 * handle tests swap what the getter returns.
 */
import type { WebSurfaceHandle } from '../platform/webSurfaceTypes';
import { createSurfaceSlot, pageHandle } from './surfaceSlot';

/**
 * Only the script's answer matters to these tests, so the other methods are inert mocks.
 */
function fakeSurface(runScript: WebSurfaceHandle['runScript'] = async () => ''): WebSurfaceHandle {
  return { load: jest.fn(), goBack: jest.fn(), inject: jest.fn(), runScript: jest.fn(runScript) };
}

describe('createSurfaceSlot', () => {
  test('waiters get the surface once it is attached; later askers get it at once', async () => {
    const slot = createSurfaceSlot();
    // With nothing attached, this only queues a resolver; the attach below settles it.
    const early = slot.ready();
    const surface = fakeSurface();
    expect(slot.current()).toBeNull();
    slot.attach(surface);
    await expect(early).resolves.toBe(surface);
    await expect(slot.ready()).resolves.toBe(surface);
  });

  test('a detached slot makes askers wait for the replacement', async () => {
    const slot = createSurfaceSlot();
    slot.attach(fakeSurface());
    // Null clears the surface, so the next asker queues instead of getting the dropped one.
    slot.attach(null);
    const waiting = slot.ready();
    const replacement = fakeSurface();
    slot.attach(replacement);
    await expect(waiting).resolves.toBe(replacement);
    expect(slot.current()).toBe(replacement);
  });
});

describe('pageHandle', () => {
  test.each<[string, WebSurfaceHandle | null, string | null]>([
    ['the page title', fakeSurface(async () => 'Shop'), 'Shop'],
    ['an empty title is none', fakeSurface(async () => ''), null],
    ['a failing script reads as none', fakeSurface(async () => Promise.reject(new Error('gone'))), null],
    ['no surface: none', null, null],
  ])('title: %s', async (_case, surface, expected) => {
    await expect(pageHandle(() => surface).title()).resolves.toBe(expected);
  });

  test('runScript goes to the surface shown at the time of the call', async () => {
    let current: WebSurfaceHandle | null = null;
    const handle = pageHandle(() => current);
    // The handle calls its getter on every run, so the same handle that rejects here works once
    // `current` is set.
    await expect(handle.runScript('1')).rejects.toThrow('No page.');
    current = fakeSurface(async (expression) => `ran ${expression}`);
    await expect(handle.runScript('1')).resolves.toBe('ran 1');
  });
});
