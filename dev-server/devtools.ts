import type { Hono } from 'hono';
import type { StateHolder } from './app';
import { createState } from './state';

const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title></title></head><body></body></html>';

/** Test hooks under /_dev, and the request log that tests read back. */
export function mountDevTools(app: Hono, holder: StateHolder) {
  // Every request except the hooks and the preview's own files, as it arrived.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (!/^\/_(dev|preview)(\/|$)/.test(url.pathname)) {
      holder.state.requests.push({
        method: c.req.method,
        path: url.pathname + url.search,
        authorization: c.req.header('authorization') ?? null,
      });
    }
    await next();
  });

  app.post('/_dev/reset', (c) => {
    holder.state = createState();
    return c.json({ ok: true });
  });

  // A user who has signed in before: a ready bearer token.
  app.post('/_dev/users', async (c) => {
    let fields: { name?: unknown; email?: unknown; phone?: unknown } = {};
    try {
      const body: unknown = await c.req.json();
      if (body && typeof body === 'object') fields = body;
    } catch {
      // No body: a user with default fields.
    }
    const str = (v: unknown) => (typeof v === 'string' && v.trim() ? v : undefined);
    const user = holder.state.createUser({ name: str(fields.name), email: str(fields.email), phone: str(fields.phone) });
    return c.json({ token: holder.state.issueToken(user.id), user });
  });

  app.get('/_dev/requests', (c) => c.json(holder.state.requests));

  app.get('/_dev/otp', (c) => {
    const code = holder.state.latestOtp(c.req.query('identifier') ?? '');
    return code ? c.json({ code }) : c.json({ message: 'No code for that identifier.' }, 404);
  });

  app.post('/_dev/expire-site-sessions', (c) => {
    holder.state.expireSiteSessions();
    return c.json({ ok: true });
  });

  app.get('/_dev/blank', (c) => c.html(BLANK_PAGE));
}
