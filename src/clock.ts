// The one place app code reads the time, so that tests can set it and no rule depends on the
// day, the hour or the zone a test happens to run in.

let source: () => number = () => Date.now();

/** Milliseconds since the epoch, from the clock in use. */
export function now(): number {
  return source();
}

/**
 * Sets the clock: a fixed time in milliseconds, or a function read at every call. Without an
 * argument the clock goes back to the system's. For tests.
 */
export function setClock(time?: number | (() => number)): void {
  if (time === undefined) source = () => Date.now();
  else if (typeof time === 'number') source = () => time;
  else source = time;
}
