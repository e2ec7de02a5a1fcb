/*
 * Checks that work done on the side cannot break its caller: a failure, thrown or rejected, ends
 * in logCaught under the label given. Neither function is awaited, so the tests let pending work
 * finish before they look at the outcome.
 */
import { logCaught } from '../log';
import { afterEvent, tellEmbedder } from './quietCalls';

/**
 * setImmediate fires once the promise callbacks already queued have run, rejection handlers among
 * them.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const failure = new Error('boom');

describe('quiet calls leave a trace instead of a crash', () => {
  // The mock is shared, so calls left by one test would upset the exact call list compared in the
  // last table.
  afterEach(() => jest.mocked(logCaught).mockClear());

  test('afterEvent runs the task only after the caller went on', async () => {
    const order: string[] = [];
    afterEvent('a follow-up', async () => {
      order.push('task');
    });
    order.push('answered');
    await settle();
    expect(order).toEqual(['answered', 'task']);
  });

  test.each<[string, () => Promise<void>]>([
    ['a rejected follow-up', async () => Promise.reject(failure)],
    [
      'a follow-up that throws at once',
      () => {
        // Thrown before any promise exists, so a catch attached to the returned promise alone
        // would miss it.
        throw failure;
      },
    ],
  ])('afterEvent: %s', async (_case, task) => {
    afterEvent('a follow-up', task);
    await settle();
    expect(logCaught).toHaveBeenCalledWith('a follow-up', failure);
  });

  test.each<[string, () => unknown, boolean]>([
    ['a plain reaction', () => 'fine', false],
    ['a reaction that resolves', async () => 'fine', false],
    [
      'a reaction that throws',
      () => {
        throw failure;
      },
      true,
    ],
    ['a reaction that rejects', async () => Promise.reject(failure), true],
  ])('tellEmbedder: %s', async (_case, call, logged) => {
    expect(() => tellEmbedder('a reaction', call)).not.toThrow();
    await settle();
    // Comparing the whole list also proves that success logs nothing and a failure is logged once.
    expect(jest.mocked(logCaught).mock.calls).toEqual(logged ? [['a reaction', failure]] : []);
  });
});
