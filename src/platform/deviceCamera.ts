// Whether the phone has a camera at all, from the app's own module (the scanner asks it first).
import { hasAnyCamera } from '../../modules/mapora-intent';
import { logCaught } from '../log';

/**
 * False only when the phone says it has no camera; where that cannot be told, true, so the
 * camera's own start decides.
 */
export async function deviceHasCamera(): Promise<boolean> {
  try {
    return (await hasAnyCamera()) !== false;
  } catch (error) {
    logCaught('asking whether the phone has a camera', error);
    return true;
  }
}
