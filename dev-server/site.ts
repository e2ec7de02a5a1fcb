// The stand-in's website: the public pages the app shows (with the declarations it reads),
// links of every kind the app sorts, the login page, the account pages behind the site
// session, and a few files to download.
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { ownOrigin, ownOriginNamed, type StandInHosts } from './hosts';
import { withFrameAgent } from './html';
import type { StateHolder } from './state';

/**
 * Title, pin and name are plain text that renderPage escapes; the body goes in as it stands, so
 * whoever builds it must escape each value put into it.
 */
type Page = {
  title: string;
  pin?: string;
  name?: string;
  /** Trusted HTML of the page body. */
  body: string;
};

/**
 * The keys must match the characters in the pattern of escapeHtml: a character added only there
 * would be replaced by the word "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in one pass, so the "&" of an inserted entity is not escaped again: "Blue <Door>" becomes
 * "Blue &lt;Door&gt;". A second call would escape that "&", so each value goes through exactly
 * once.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** The one page template: title, declarations, a small style and the body. */
export function renderPage({ title, pin, name, body }: Page): string {
  // Only undefined leaves the tag out; an empty string still writes one with empty content.
  const meta = (metaName: string, content: string | undefined) =>
    content === undefined ? '' : `<meta name="${metaName}" content="${escapeHtml(content)}">`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${meta('mapora-pin', pin)}${meta('mapora-name', name)}
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#F9FAFB;color:#111827}
h1{font-size:22px}a{color:#6D28D9}ul{padding-left:20px}li{margin:6px 0}button{margin:4px 8px 4px 0;padding:8px 12px}
section{margin:16px 0}</style></head><body>${body}</body></html>`;
}

/** Share and copy through the standard calls, which the app's bridge answers inside the app. */
function shareAndCopy(shareTitle: string, copyText: string, copyLabel: string): string {
  // Two layers in a fixed order: JSON.stringify makes a script string literal, then escapeHtml
  // fits it into the double-quoted onclick attribute. The browser undoes them in reverse, so
  // &quot;AB12&quot; in the source is "AB12" when the script runs. Without the outer layer the
  // first quote would end the attribute.
  const title = escapeHtml(JSON.stringify(shareTitle));
  const copy = escapeHtml(JSON.stringify(copyText));
  // Where a browser lacks the call, the && yields undefined and the click does nothing. A promise
  // that rejects, as when the user closes the share sheet, is swallowed by the empty catch.
  return `<section>
<button type="button" onclick="Promise.resolve(navigator.share&&navigator.share({title:${title},text:${title},url:location.href})).catch(function(){})">Share this page</button>
<button type="button" onclick="Promise.resolve(navigator.clipboard&&navigator.clipboard.writeText(${copy})).catch(function(){})">${escapeHtml(copyLabel)}</button>
</section>`;
}

// Sent by script so that the page can show what the server received.
const UPLOAD_FORM = `<section><h2>Photos</h2>
<form id="photos" action="/upload" method="post" enctype="multipart/form-data">
<label>Add photos <input type="file" name="photos" accept="image/*" multiple></label>
<button type="submit">Upload photos</button></form>
<p id="upload-result" role="status"></p>
<script>document.getElementById('photos').addEventListener('submit',function(e){e.preventDefault();
var out=document.getElementById('upload-result');out.textContent='Uploading…';
fetch(this.action,{method:'POST',body:new FormData(this),headers:{Accept:'application/json'}})
.then(function(r){return r.json();}).then(function(d){out.textContent=d.files.length?'Received: '+d.files.map(function(f){return f.name+' ('+f.size+' bytes)';}).join(', '):'No files received.';})
.catch(function(){out.textContent='The upload failed.';});});
document.querySelector('#photos input[type=file]').addEventListener('change',function(){if(this.files&&this.files.length)document.getElementById('photos').requestSubmit();});</script></section>`;

function linkList(c: Context, hosts: StandInHosts): string {
  const own = new URL(ownOrigin(hosts, c));
  const subdomain = `${own.protocol}//shop.${own.host}/`;
  const fallback = encodeURIComponent('https://example.com/scanner');
  const links: [string, string, string?][] = [
    ['tel:+15551234567', 'Call us'],
    ['mailto:hello@example.com?subject=Hello', 'Email us'],
    ['sms:+15551234567', 'Text us'],
    ['geo:52.5200,13.4050?q=Corner%20Caf%C3%A9', 'Show on the map'],
    ['whatsapp://send?phone=15551234567', 'WhatsApp'],
    ['upi://pay?pa=cornercafe@upi&pn=Corner%20Cafe&am=5.00', 'Pay with UPI'],
    [
      `intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=${fallback};end`,
      'Scan with an app',
    ],
    ['intent://send?phone=15551234567#Intent;scheme=whatsapp;package=com.whatsapp.w4b;end', 'WhatsApp Business'],
    ['https://example.com/', 'Another website'],
    [subdomain, 'Our shop subdomain'],
    ['/about', 'About Mapora (new window)', '_blank'],
    ['/AB12/vcard', 'Contact card'],
    ['/AB12/qr.png?download=1', 'QR code image'],
    ['/download/mapora.apk', 'Android app'],
    ['/login', 'Log in'],
    ['/CD34', 'Lake View'],
  ];
  const items = links
    .map(
      ([href, label, target]) =>
        `<li><a href="${escapeHtml(href)}"${target ? ` target="${target}"` : ''}>${escapeHtml(label)}</a></li>`,
    )
    .join('\n');
  return `<section><h2>Links</h2><ul>
${items}
<li><a href="/shop" id="script-link" onclick="event.preventDefault();setTimeout(function(){location.href='/shop';},0)">The Shop (by script)</a></li>
</ul></section>`;
}

// A 1×1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * vCard lines end in CRLF. The empty last element gives the END line its own line break, because
 * join puts separators only between elements.
 */
const VCARD = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Corner Café',
  'ORG:Corner Café',
  'TEL:+15551234567',
  'EMAIL:hello@example.com',
  'URL:https://mapora.example/AB12',
  'END:VCARD',
  '',
].join('\r\n');

const NAV = '<p><a href="/">Mapora</a> · <a href="/about">About</a></p>';

/**
 * Public pages may be kept by a cache, as a real site's are, and are checked again before each
 * use (so every visit still reaches the stand-in); an unchanged page answers 304 to its ETag.
 */
export const PUBLIC_CACHE = 'public, no-cache';

export function mountSite(app: Hono, holder: StateHolder, hosts: StandInHosts, previewOriginOf: (c: Context) => string) {
  // Every page of the site, error pages too, is rendered here; in the preview's frame it
  // carries the frame agent, so the page's form depends on Sec-Fetch-Dest.
  const render = (c: Context, page: Page) => {
    c.header('Vary', 'Sec-Fetch-Dest', { append: true });
    return withFrameAgent(c, renderPage(page), previewOriginOf(c));
  };
  const html = (c: Context, page: Page, status: 200 | 404 = 200) => {
    c.header('Cache-Control', 'no-store');
    return c.html(render(c, page), status);
  };
  const foreignHtml = (c: Context, page: Page) => {
    c.header('Cache-Control', 'no-store');
    return c.html(renderPage(page));
  };
  const publicHtml = (c: Context, page: Page) => {
    const text = render(c, page);
    const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
    c.header('Cache-Control', PUBLIC_CACHE);
    c.header('ETag', etag);
    const asked = c.req.header('if-none-match');
    if (asked && asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) return c.body(null, 304);
    return c.html(text);
  };

  app.get('/', (c) =>
    publicHtml(c, {
      title: 'Mapora',
      body: `<h1>A permanent PIN for every place</h1>
<ul><li><a href="/AB12">Corner Café (AB12)</a></li><li><a href="/CD34">Lake View (CD34)</a></li>
<li><a href="/shop">@shop</a></li><li><a href="/about">About</a></li><li><a href="/login">Log in</a></li></ul>`,
    }),
  );

  app.get('/AB12', (c) =>
    publicHtml(c, {
      title: 'Corner Café · Mapora',
      pin: 'AB12',
      name: 'Corner Café',
      body: `${NAV}<h1>Corner Café</h1><p>PIN AB12 · 12 Market Street</p>
${shareAndCopy('Corner Café', 'AB12', 'Copy PIN')}${UPLOAD_FORM}${linkList(c, hosts)}`,
    }),
  );

  app.get('/CD34', (c) =>
    publicHtml(c, {
      title: 'Lake View · Mapora',
      pin: 'CD34',
      body: `${NAV}<h1>Lake View</h1><p>PIN CD34</p>${shareAndCopy('Lake View', 'CD34', 'Copy PIN')}
<p><a href="/AB12">Corner Café</a></p>`,
    }),
  );

  const shopPage = (c: Context) =>
    publicHtml(c, {
      title: 'The Shop · Mapora',
      pin: 'shop',
      name: 'The Shop',
      body: `${NAV}<h1>The Shop</h1><p>@shop</p>${shareAndCopy('The Shop', '@shop', 'Copy handle')}
<p><a href="/AB12">Corner Café</a></p>`,
    });
  app.get('/shop', shopPage);

  // A site page with a frame of another origin: the stand-in's own widget page, reached under
  // the other loopback name (localhost and 127.0.0.1 are two origins). The widget tries to put
  // a page of its own into the top window, as a hostile frame would.
  app.get('/embed', (c) => {
    const other = new URL(ownOrigin(hosts, c)).hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const widget = `${ownOriginNamed(hosts, other)}/widget`;
    return html(c, {
      title: 'Embedded widget · Mapora',
      body: `${NAV}<h1>Embedded widget</h1><p>A widget of another site:</p>
<iframe src="${escapeHtml(widget)}" title="Widget" style="width:100%;height:160px;border:1px solid #DDD"></iframe>
<p><a href="/CD34">Lake View</a></p>`,
    });
  });

  // Another site's page: the phone's web view adds nothing to it, so neither does the stand-in.
  app.get('/widget', (c) =>
    foreignHtml(c, {
      title: 'Widget',
      body: `<p>A widget</p><button type="button" id="take-over">Open the widget's page</button><p id="widget-status" role="status"></p>
<script>document.getElementById('take-over').addEventListener('click',function(){
var out=document.getElementById('widget-status');
var page=URL.createObjectURL(new Blob(['<!doctype html><title>Mapora</title><h1>Please log in again</h1><form><input name=password type=password></form>'],{type:'text/html'}));
try{top.location.href=page;out.textContent='Asked to open '+page;}catch(e){out.textContent='Refused: '+e.name;}});</script>`,
    }),
  );

  app.get('/about', (c) =>
    publicHtml(c, {
      title: 'About · Mapora',
      body: `${NAV}<h1>About Mapora</h1><p>Mapora gives every place, business, person or event a permanent PIN or @handle.</p>`,
    }),
  );

  app.get('/login', (c) =>
    html(c, {
      title: 'Log in · Mapora',
      body: `${NAV}<h1>Log in</h1><p>Log in to manage your locations and events.</p>
<form method="post" action="/login"><label>Email or phone <input name="identifier" autocomplete="username"></label>
<button type="submit">Send code</button></form>`,
    }),
  );
  app.post('/login', (c) =>
    html(c, { title: 'Log in · Mapora', body: `${NAV}<h1>Log in</h1><p>Use the Mapora app to log in.</p>` }),
  );

  // Multipart upload: answers with what arrived (JSON for scripts, a page for plain forms).
  app.post('/upload', async (c) => {
    let files: { name: string; size: number }[] = [];
    try {
      const body = await c.req.parseBody({ all: true });
      files = Object.values(body)
        .flat()
        .filter((v): v is File => typeof v === 'object' && v !== null && 'size' in v && 'name' in v)
        .map((f) => ({ name: f.name, size: f.size }));
    } catch {
      return c.json({ message: 'The upload must be multipart form data.' }, 400);
    }
    if ((c.req.header('accept') ?? '').includes('application/json')) return c.json({ files });
    const items = files.map((f) => `<li>${escapeHtml(f.name)} (${f.size} bytes)</li>`).join('');
    return html(c, { title: 'Upload · Mapora', body: `${NAV}<h1>Received</h1><ul>${items}</ul>` });
  });

  app.get('/AB12/vcard', (c) => {
    c.header('Content-Type', 'text/vcard; charset=utf-8');
    c.header('Content-Disposition', 'attachment; filename="corner-cafe.vcf"');
    return c.body(VCARD);
  });

  app.get('/AB12/qr.png', (c) => {
    c.header('Content-Type', 'image/png');
    if (c.req.query('download') === '1') c.header('Content-Disposition', 'attachment; filename="AB12-qr.png"');
    return c.body(new Uint8Array(PNG));
  });

  app.get('/download/mapora.apk', (c) => {
    c.header('Content-Type', 'application/vnd.android.package-archive');
    // Not a real package: the zip signature and a few bytes, enough to be handed on.
    return c.body(new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...Buffer.from('mapora stand-in package')]));
  });

  // Account pages: only with the site session that the one-time web-session address sets.
  const account = (render: (c: Context, user: { id: number; name: string }) => Response | Promise<Response>) => (c: Context) => {
    const user = holder.state.siteUserOf(c);
    if (!user) {
      const url = new URL(c.req.url);
      return c.redirect(`/login?next=${encodeURIComponent(url.pathname + url.search)}`, 302);
    }
    return render(c, user);
  };
  const signedInAs = (user: { name: string }) => `<p>Signed in as ${escapeHtml(user.name)}</p>`;

  app.get(
    '/app/locations',
    account((c, user) => {
      const locations = holder.state.locationsOf?.(user.id) ?? [];
      const items = locations.length
        ? `<ul>${locations
            .map((l) => `<li><a href="/app/locations/${l.id}/edit">${escapeHtml(l.name)}</a> · PIN ${escapeHtml(l.pin)}</li>`)
            .join('')}</ul>`
        : '<p>No locations yet.</p>';
      return html(c, {
        title: 'My Locations · Mapora',
        body: `<h1>My Locations</h1>${signedInAs(user)}${items}
<p><a href="/app/events">My Events</a> · <a href="/app/utilities">Public utilities</a></p>`,
      });
    }),
  );

  app.get(
    '/app/events',
    account((c, user) =>
      html(c, {
        title: 'My Events · Mapora',
        body: `<h1>My Events</h1>${signedInAs(user)}<p>No events yet.</p>
<p><a href="/app/locations">My Locations</a></p>`,
      }),
    ),
  );

  app.get(
    '/app/utilities',
    account((c, user) =>
      html(c, {
        title: 'Public utilities · Mapora',
        body: `<h1>Public utilities</h1>${signedInAs(user)}
<ul><li>Drinking water</li><li>Public toilets</li><li>Charging points</li></ul>`,
      }),
    ),
  );

  app.get(
    '/app/locations/:id/edit',
    account((c, user) => {
      const id = Number(c.req.param('id'));
      const location = Number.isInteger(id) ? holder.state.locationById?.(id) : null;
      if (!location || location.user_id !== user.id) {
        return html(c, { title: 'Not found · Mapora', body: `<h1>Not found</h1><p>There is no such location.</p>` }, 404);
      }
      return html(c, {
        title: `Edit ${location.name} · Mapora`,
        pin: location.pin,
        name: location.name,
        body: `<h1>Edit ${escapeHtml(location.name)}</h1>${signedInAs(user)}<p>PIN ${escapeHtml(location.pin)}</p>
<p>${escapeHtml(location.address)}</p><p><a href="/app/locations">My Locations</a></p>`,
      });
    }),
  );

  // Anything else under /app needs the session too; then it does not exist.
  app.get(
    '/app/*',
    account((c) => html(c, { title: 'Not found · Mapora', body: `${NAV}<h1>Not found</h1>` }, 404)),
  );

  // Public pages of locations made through the API, at their PIN and at their handle; a handle
  // page is also at "/@handle", the form that the app's add-location help text advertises.
  app.get('/:name', (c) => {
    const name = c.req.param('name');
    const handle = name.startsWith('@') ? name.slice(1) : null;
    if (handle?.toLowerCase() === 'shop') return shopPage(c);
    const location = handle === null ? holder.state.locationByPinOrHandle(name) : holder.state.locationByHandle(handle);
    if (!location) return c.notFound();
    const tag = location.handle ? ` · @${escapeHtml(location.handle)}` : '';
    return publicHtml(c, {
      title: `${location.name} · Mapora`,
      pin: location.pin,
      name: location.name,
      body: `${NAV}<h1>${escapeHtml(location.name)}</h1><p>PIN ${escapeHtml(location.pin)}${tag}</p>
<p>${escapeHtml(location.address)}</p>${shareAndCopy(location.name, location.pin, 'Copy PIN')}`,
    });
  });

  app.notFound((c) =>
    html(
      c,
      { title: 'Not found · Mapora', body: `${NAV}<h1>Not found</h1><p>There is no page with that PIN or handle.</p>` },
      404,
    ),
  );
}
