import type { Hono } from 'hono';
import { escapeHtml } from './site';
import { createState, GOOGLE_ACCOUNTS, type StateHolder } from './state';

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

  // Google's account chooser, played by the stand-in for the preview.
  app.get('/_dev/google', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.html(GOOGLE_CHOOSER);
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
 * The chooser answers its opener (the preview) with a message on the same origin: an ID token
 * for the account chosen, or the dismissal. The opener closes the window.
 */
const GOOGLE_CHOOSER = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google · Mapora stand-in</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1F1F1F}h1{font-size:22px;font-weight:500;margin:0 0 4px}
p{color:#444}ul{list-style:none;padding:0}li{margin:8px 0}
button{font:inherit;width:100%;text-align:left;padding:12px;border:1px solid #DADCE0;border-radius:8px;background:#FFF;cursor:pointer}
button small{display:block;color:#5F6368}#cancel{text-align:center;margin-top:16px}</style></head><body>
<h1>Choose an account</h1><p>to continue to Mapora</p>
<ul>${GOOGLE_ACCOUNTS.map(
  (a) => `<li><button type="button" data-account="${escapeHtml(a.id)}">${escapeHtml(a.name)}<small>${escapeHtml(a.email)}</small></button></li>`,
).join('')}</ul>
<button type="button" id="cancel">Cancel</button>
<p id="status" role="status"></p>
<script>
function reply(message){if(window.opener)window.opener.postMessage(message,location.origin);else document.getElementById('status').textContent='You can close this window.';}
document.querySelectorAll('[data-account]').forEach(function(button){button.addEventListener('click',function(){
fetch('/_dev/google/token',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({account:button.dataset.account})})
.then(function(r){return r.json();}).then(function(d){reply({type:'mapora-google',idToken:d.id_token});})
.catch(function(){document.getElementById('status').textContent='Something went wrong.';});});});
document.getElementById('cancel').addEventListener('click',function(){reply({type:'mapora-google',cancelled:true});});
</script></body></html>`;
