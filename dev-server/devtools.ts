// Placeholder; the stand-in's test hooks replace this file.
import type { Hono } from 'hono';
import type { StateHolder } from './app';
import { createState } from './state';

export function mountDevTools(app: Hono, holder: StateHolder) {
  app.post('/_dev/reset', (c) => {
    holder.state = createState();
    return c.json({ ok: true });
  });
}
