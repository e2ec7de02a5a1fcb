/*
 * Runs the phone's hand-off helpers against mocked expo-linking and intent modules, so no other
 * app is started. Each test on a native call queues one outcome for it, a resolved value or a
 * rejection, then checks the boolean the helper makes of it. A rejection never reaches the caller:
 * it becomes false, and the error goes to logCaught.
 */
import * as Linking from 'expo-linking';
import { startViewIntent } from '../../modules/mapora-intent';
import { logCaught } from '../log';
import { handOffNotice, openExternal, openIntent } from './externalLinks';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('../../modules/mapora-intent', () => ({ startViewIntent: jest.fn() }));

test('an address some app opens is handed over unchanged', async () => {
  // openExternal ignores the resolved value; its true comes from openURL not rejecting.
  jest.mocked(Linking.openURL).mockResolvedValueOnce(true);
  await expect(openExternal('tel:+1 555')).resolves.toBe(true);
  expect(Linking.openURL).toHaveBeenCalledWith('tel:+1 555');
});

test('an address no app accepts answers false and leaves a trace', async () => {
  const refusal = new Error('No Activity found to handle Intent');
  jest.mocked(Linking.openURL).mockRejectedValueOnce(refusal);
  await expect(openExternal('upi://pay?pa=x')).resolves.toBe(false);
  // Only the error object is pinned, so the wording of the trace may change.
  expect(logCaught).toHaveBeenLastCalledWith(expect.any(String), refusal);
});

test.each([
  [true, true],
  [false, false],
])('an intent the module answers %s with reports %s', async (answer, expected) => {
  // openIntent passes this answer through, so the false row is an ordinary result and not a caught
  // error.
  jest.mocked(startViewIntent).mockResolvedValueOnce(answer);
  await expect(openIntent('whatsapp://send', 'com.whatsapp.w4b')).resolves.toBe(expected);
  expect(startViewIntent).toHaveBeenCalledWith('whatsapp://send', 'com.whatsapp.w4b');
});

test('a failing intent start counts as no app and leaves a trace', async () => {
  const gone = new Error('Activity is gone');
  jest.mocked(startViewIntent).mockRejectedValueOnce(gone);
  await expect(openIntent('geo://x')).resolves.toBe(false);
  expect(logCaught).toHaveBeenLastCalledWith(expect.any(String), gone);
});

test('on the phone a hand-off needs no notice: the other app opening is what the user sees', () => {
  expect(handOffNotice('tel:+15551234567')).toBeNull();
});
