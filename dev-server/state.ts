// Interface placeholder; the stand-in's data store replaces this file.
import type { Context } from 'hono';

export type DevUser = { id: number; name: string; user_code: string; email: string | null; phone: string | null };

export type DevState = {
  /** The signed-in user of a site request (its site-session cookie), or null. */
  siteUserOf(c: Context): DevUser | null;
};

export function createState(): DevState {
  return { siteUserOf: () => null };
}
