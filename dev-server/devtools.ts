import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { ownOrigin, type StandInHosts } from './hosts';
import { BLANK_PAGE } from './html';
import { escapeHtml } from './site';
import { createState, GOOGLE_ACCOUNTS, type StateHolder } from './state';

/** An IPv4 loopback address (127.0.0.0/8), also written as an IPv6-mapped one, or ::1. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.replace(/^::ffff:/i, '');
  return address === '::1' || /^127(\.\d{1,3}){3}$/.test(v4);
}

/**
 * The client's address as the connection reports it; undefined for a request the app is handed
 * in-process (Hono's app.request in tests), which came over no network at all.
 */
function clientAddress(c: Context): { inProcess: true } | { inProcess: false; address: string | undefined } {
  const env = c.env as { incoming?: unknown; server?: { incoming?: unknown } } | undefined;
  if (!env?.incoming && !env?.server?.incoming) return { inProcess: true };
  return { inProcess: false, address: getConnInfo(c).remote.address };
}

/**
 * A POST that a browser sends from a page of another origin (or from an opaque one, "null").
 * Browsers send Origin with every POST; a client without it is not a page.
 */
function isCrossSitePost(c: Context, hosts: StandInHosts): boolean {
  if (c.req.method !== 'POST') return false;
  const origin = c.req.header('origin');
  return origin !== undefined && origin !== ownOrigin(hosts, c);
}

/** Refuses a client on another machine (HOST=0.0.0.0 opens the service to the LAN). */
export function loopbackOnly(): MiddlewareHandler {
  return async (c, next) => {
    const client = clientAddress(c);
    if (!client.inProcess && !isLoopbackAddress(client.address))
      return c.json({ message: 'Only this machine may use /_dev.' }, 403);
    await next();
  };
}

/** Test hooks under /_dev, and the request log that tests read back. */
export function mountDevTools(app: Hono, holder: StateHolder, hosts: StandInHosts, previewOriginOf: (c: Context) => string) {
  // The hooks hand out sessions and the log of every Authorization header: they answer only
  // this machine (HOST=0.0.0.0 opens the site and the API to the LAN, never these), and no
  // page of another site can make them act.
  app.use('/_dev/*', loopbackOnly());
  app.use('/_dev/*', async (c, next) => {
    if (isCrossSitePost(c, hosts)) return c.json({ message: 'Cross-site requests are refused.' }, 403);
    await next();
  });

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

  // Google's account chooser, played by the stand-in for the preview.
  app.get('/_dev/google', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.html(googleChooser(previewOriginOf(c)));
  });

  app.post('/_dev/google/token', async (c) => {
    let accountId: unknown;
    try {
      accountId = ((await c.req.json()) as { account?: unknown } | null)?.account;
    } catch {
      accountId = undefined;
    }
    const account = GOOGLE_ACCOUNTS.find((a) => a.id === accountId);
    if (!account) return c.json({ message: 'No such test account.' }, 404);
    return c.json({ id_token: holder.state.issueGoogleIdToken(account) });
  });
}

/**
 * The chooser answers its opener (the preview, on its own origin) with a message: an ID token
 * for the account chosen, or the dismissal. The opener closes the window.
 */
const googleChooser = (previewOrigin: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google · Mapora stand-in</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1F1F1F}h1{font-size:22px;font-weight:500;margin:0 0 4px}
p{color:#444}ul{list-style:none;padding:0}li{margin:8px 0}
button{font:inherit;width:100%;text-align:left;padding:12px;border:1px solid #DADCE0;border-radius:8px;background:#FFF;cursor:pointer}
button small{display:block;color:#5F6368}#cancel{text-align:center;margin-top:16px}</style></head><body>
<h1>Choose an account</h1><p>to continue to Mapora</p>
<ul>${GOOGLE_ACCOUNTS.map(
  (a) =>
    `<li><button type="button" data-account="${escapeHtml(a.id)}">${escapeHtml(a.name)}<small>${escapeHtml(a.email)}</small></button></li>`,
).join('')}</ul>
<button type="button" id="cancel">Cancel</button>
<p id="status" role="status"></p>
<script>
function reply(message){if(window.opener)window.opener.postMessage(message,${JSON.stringify(previewOrigin).replace(/</g, '\\u003c')});else document.getElementById('status').textContent='You can close this window.';}
document.querySelectorAll('[data-account]').forEach(function(button){button.addEventListener('click',function(){
fetch('/_dev/google/token',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({account:button.dataset.account})})
.then(function(r){return r.json();}).then(function(d){reply({type:'mapora-google',idToken:d.id_token});})
.catch(function(){document.getElementById('status').textContent='Something went wrong.';});});});
document.getElementById('cancel').addEventListener('click',function(){reply({type:'mapora-google',cancelled:true});});
</script></body></html>`;
