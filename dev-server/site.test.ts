/** @jest-environment node */
import { decideNavigation } from '../src/web/navigationPolicy';
import { createDevApp } from './app';

/**
 * Also the base against which relative links and redirects are resolved below.
 */
const ORIGIN = 'http://localhost:8080';

/**
 * Every call gives an app with its own state, so a test that creates something and then reads it
 * must keep using the app, holder and get of a single call. `holder` reaches that state directly,
 * without going through the API.
 */
function setup() {
  const { app, holder } = createDevApp();
  const get = (path: string, cookie?: string) => app.request(`${ORIGIN}${path}`, { headers: cookie ? { Cookie: cookie } : {} });
  return { app, holder, get };
}

/**
 * Returns the attribute as written, with entities such as &lt; left in place, so escaping can be
 * checked. A page without the tag gives undefined. `name` goes into the pattern unescaped and must
 * hold no special characters.
 */
function meta(html: string, name: string): string | undefined {
  return new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(html)?.[1];
}

function title(html: string): string | undefined {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1];
}

/** A signed-in site session, made the way the app makes it: through the one-time address. */
async function siteSession(app: ReturnType<typeof setup>['app'], path = '/app/locations') {
  const { token, user } = (await (
    await app.request(`${ORIGIN}/_dev/users`, { method: 'POST', body: '{"name":"Asha Rao"}' })
  ).json()) as {
    token: string;
    user: { id: number };
  };
  const made = await app.request(`${ORIGIN}/api/v1/me/web-session`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ path }),
  });
  const { url } = (await made.json()) as { url: string };
  // app.request() doesn't follow redirects, so this is the redirect itself, with the cookie still
  // on it.
  const landed = await app.request(url);
  // Keeps only the "name=value" part before the first semicolon, since attributes such as Path
  // don't belong in a Cookie header. A reply that set no cookie gives an empty string.
  const cookie = (landed.headers.get('set-cookie') ?? '').split(';')[0];
  return { token, user, cookie, landed };
}

describe('fixture pages', () => {
  // An undefined entry means the page must not have that declaration: /CD34 has a PIN but no name,
  // and /about has neither.
  test.each([
    ['/AB12', 'AB12', 'Corner Café', 'Corner Café · Mapora'],
    ['/CD34', 'CD34', undefined, 'Lake View · Mapora'],
    ['/shop', 'shop', 'The Shop', 'The Shop · Mapora'],
    ['/about', undefined, undefined, 'About · Mapora'],
  ])('%s declares pin %s and name %s, titled %s', async (path, pin, name, pageTitle) => {
    const res = await setup().get(path);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(meta(html, 'mapora-pin')).toBe(pin);
    expect(meta(html, 'mapora-name')).toBe(name);
    expect(title(html)).toBe(pageTitle);
  });

  test('the page of AB12 shares and copies through the standard calls and has a multiple-image input', async () => {
    const html = await (await setup().get('/AB12')).text();
    expect(html).toContain('navigator.share(');
    expect(html).toContain('navigator.clipboard.writeText(');
    // The pattern also fixes the order of the attributes: type first, multiple last.
    expect(html).toMatch(/<input type="file"[^>]*accept="image\/\*"[^>]*multiple>/);
  });

  test('every link on the page of AB12 falls to the navigation row it stands for', async () => {
    const html = await (await setup().get('/AB12')).text();
    // Undoes the escaping of "&" as a browser does, so that addresses with a query reach the
    // policy in their real form. Only anchors whose first attribute is href are found.
    const hrefs = [...html.matchAll(/<a href="([^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
    const sorted = (href: string) => decideNavigation(new URL(href, `${ORIGIN}/AB12`).href, new URL(ORIGIN).host).then;
    const kinds = new Set(hrefs.map(sorted));
    // Equal sets mean that each of the five outcomes is reached by at least one link and that no
    // link leads to any other.
    expect(kinds).toEqual(new Set(['none', 'intent', 'external', 'login', 'download']));
    // These links must be present, in any order; further ones are allowed.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        'tel:+15551234567',
        'https://example.com/',
        'http://shop.localhost:8080/',
        '/AB12/vcard',
        '/login',
        '/CD34',
      ]),
    );
    expect(hrefs.filter((h) => h.startsWith('intent:'))).toHaveLength(2);
  });

  test.each(['/ZZ99', '/@nobody', '/@AB12', '/@about'])('%s is a page with status 404', async (path) => {
    const res = await setup().get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('Not found');
  });

  // %40 is the encoded "@", and the capital S shows that case is ignored. Comparing whole bodies
  // proves it is the same page and not merely one with the same title.
  test.each(['/@shop', '/%40shop', '/@Shop'])('%s serves the page of /shop', async (path) => {
    const { get } = setup();
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(await (await get('/shop')).text());
  });
});

describe('pages of locations made through the API', () => {
  // Writes the user and location straight into the state, which skips sign-in and the API. The
  // angle brackets in the name are there to test escaping.
  function withLocation(handle: string | null) {
    const made = setup();
    const user = made.holder.state.createUser({ name: 'Asha Rao' });
    const location = made.holder.state.addLocation(user.id, {
      name: 'Blue <Door>',
      address: '1 Lake Road',
      lat: 1,
      lng: 2,
      handle,
    });
    return { ...made, location };
  }

  test('the PIN, the handle and "/@handle" serve one page with the PIN and name declarations', async () => {
    const { get, location } = withLocation('BlueDoor');
    // The handle was stored as "BlueDoor" but also answers in lower case, with or without the "@".
    for (const path of [`/${location.pin}`, '/BlueDoor', '/bluedoor', '/@bluedoor']) {
      const res = await get(path);
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(meta(html, 'mapora-pin')).toBe(location.pin);
      // The name is compared in its escaped form, since meta() returns the raw attribute. An
      // unescaped "<Door>" would be read as a tag in the title and the body.
      expect(meta(html, 'mapora-name')).toBe('Blue &lt;Door&gt;');
      expect(title(html)).toBe('Blue &lt;Door&gt; · Mapora');
      expect(html).toContain('1 Lake Road');
      expect(html).toContain('navigator.clipboard.writeText(');
    }
  });

  // The second request shows that a missing handle doesn't make the PIN work in its place.
  test('a location without a handle has its page at its PIN only', async () => {
    const { get, location } = withLocation(null);
    expect((await get(`/${location.pin}`)).status).toBe(200);
    expect((await get(`/@${location.pin}`)).status).toBe(404);
  });

  test('the page made through the API answers at once, and not after a reset', async () => {
    // One app serves the whole test, because the location exists only in its state.
    const { app, get } = setup();
    // Sent without a body, so a user can be created without giving a name.
    const { token } = (await (await app.request(`${ORIGIN}/_dev/users`, { method: 'POST' })).json()) as { token: string };
    const created = await app.request(`${ORIGIN}/api/v1/me/locations`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Tea Stall', address: '2 Hill Road', lat: 12.9, lng: 77.5, handle: 'teastall' }),
    });
    const { pin } = (await created.json()) as { pin: string };
    expect(meta(await (await get(`/${pin}`)).text(), 'mapora-name')).toBe('Tea Stall');
    expect((await get('/@teastall')).status).toBe(200);
    // The reset clears what was made through the API, so the PIN that answered a moment ago is now
    // unknown.
    await app.request(`${ORIGIN}/_dev/reset`, { method: 'POST' });
    expect((await get(`/${pin}`)).status).toBe(404);
  });
});

describe('cache headers', () => {
  test.each(['/', '/AB12', '/CD34', '/shop', '/about'])(
    '%s may be cached, checked again before use, and answers 304 to its ETag',
    async (path) => {
      const { app } = setup();
      const first = await app.request(`${ORIGIN}${path}`);
      // "no-cache" lets a browser or proxy store the page but makes it ask the server before each
      // reuse, which is what the ETag is for.
      expect(first.headers.get('cache-control')).toBe('public, no-cache');
      const etag = first.headers.get('etag');
      // Quoted and without a W/ prefix, so it is a strong tag.
      expect(etag).toMatch(/^"[^"]+"$/);
      // If-None-Match may hold a list, and one matching entry is enough for a 304. The server
      // therefore has to read the entries separately rather than compare the header as a whole.
      const again = await app.request(`${ORIGIN}${path}`, { headers: { 'If-None-Match': `W/"other", ${etag}` } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      // A tag that doesn't match must bring the full page again.
      const stale = await app.request(`${ORIGIN}${path}`, { headers: { 'If-None-Match': '"other"' } });
      expect(stale.status).toBe(200);
    },
  );

  test('a location page is public too, with an ETag of its own content', async () => {
    const { app, holder } = setup();
    const user = holder.state.createUser({ name: 'Asha Rao' });
    const location = holder.state.addLocation(user.id, { name: 'Tea Stall', address: '1 Road', lat: 1, lng: 2, handle: null });
    const res = await app.request(`${ORIGIN}/${location.pin}`);
    expect(res.headers.get('cache-control')).toBe('public, no-cache');
    expect(res.headers.get('etag')).not.toBe((await app.request(`${ORIGIN}/AB12`)).headers.get('etag'));
  });

  // Covers the login page, a page that isn't found and an account page opened without a session.
  test.each(['/login', '/ZZ99', '/app/locations'])('%s is never stored', async (path) => {
    const res = await setup().get(path);
    // A reply without the header passes as well, such as a plain redirect; any other cache rule
    // fails.
    expect(res.headers.get('cache-control') ?? 'no-store').toBe('no-store');
  });
});

describe('account pages', () => {
  test.each(['/app/locations', '/app/events', '/app/utilities', '/app/locations/1/edit'])(
    '%s without a site session redirects to the login page',
    async (path) => {
      const res = await setup().get(path);
      expect(res.status).toBe(302);
      // Location may be relative, so it is resolved first. Only the path is compared, which leaves
      // room for a query.
      expect(new URL(res.headers.get('location')!, ORIGIN).pathname).toBe('/login');
    },
  );

  test("the web-session address signs the site in; the locations page lists the user's own locations", async () => {
    const { app, holder } = setup();
    const { user, cookie, landed } = await siteSession(app);
    // The redirect leads to the path that was asked for when the address was made, here the
    // default of siteSession().
    expect(landed.headers.get('location')).toBe('/app/locations');
    holder.state.addLocation(user.id, { name: 'Blue <Door>', address: '1 Road', lat: 1, lng: 2, handle: null });
    // A second user's location is added so that a page listing everyone's would fail the last
    // check.
    const other = holder.state.createUser({ name: 'Other' });
    holder.state.addLocation(other.id, { name: 'Not mine', address: '2 Road', lat: 1, lng: 2, handle: null });

    const html = await (await app.request(`${ORIGIN}/app/locations`, { headers: { Cookie: cookie } })).text();
    expect(title(html)).toBe('My Locations · Mapora');
    expect(html).toContain('Blue &lt;Door&gt;');
    expect(html).not.toContain('Not mine');
  });

  test("the edit page shows the user's location and no one else's", async () => {
    const { app, holder } = setup();
    const { user, cookie } = await siteSession(app);
    const mine = holder.state.addLocation(user.id, { name: 'Blue Door', address: '1 Road', lat: 1, lng: 2, handle: null });
    const other = holder.state.createUser({ name: 'Other' });
    const theirs = holder.state.addLocation(other.id, { name: 'Not mine', address: '2 Road', lat: 1, lng: 2, handle: null });
    // The cookie belongs to the first user in both requests, so only the id differs between them.
    const page = (id: number) => app.request(`${ORIGIN}/app/locations/${id}/edit`, { headers: { Cookie: cookie } });
    const shown = await page(mine.id);
    expect(meta(await shown.text(), 'mapora-pin')).toBe(mine.pin);
    // Someone else's location is answered with 404, the same as one that doesn't exist.
    expect((await page(theirs.id)).status).toBe(404);
  });

  test('a lapsed site session sends the account page to the login page again', async () => {
    const { app, holder } = setup();
    const { cookie } = await siteSession(app);
    // Ends the session on the server while the client still sends its old cookie, so the cookie
    // alone must not be enough.
    holder.state.expireSiteSessions();
    const res = await app.request(`${ORIGIN}/app/events`, { headers: { Cookie: cookie } });
    expect(res.status).toBe(302);
  });
});

describe('files', () => {
  test('the contact card is an attachment named corner-cafe.vcf', async () => {
    const res = await setup().get('/AB12/vcard');
    // The name comes out in plain ASCII: "Corner Café" loses its accent and capitals, and the
    // space becomes a hyphen.
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="corner-cafe.vcf"');
    expect(await res.text()).toMatch(/^BEGIN:VCARD/);
  });

  // Only the download parameter turns the image into an attachment; without it there is no
  // disposition, and the browser can show the image in place.
  test.each([
    ['/AB12/qr.png?download=1', 'attachment; filename="AB12-qr.png"'],
    ['/AB12/qr.png', null],
  ])('%s comes with disposition %s', async (path, disposition) => {
    const res = await setup().get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toBe(disposition);
  });

  test('the package link serves a small .apk', async () => {
    const res = await setup().get('/download/mapora.apk');
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // Only the first two bytes are compared, so the rest of the file is free to change.
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
  });

  test('the upload answers with the names and sizes of the files received', async () => {
    const form = new FormData();
    // Both files go under the same field name, as an input with "multiple" sends them, so the
    // server must read all values of "photos" and not just one.
    form.append('photos', new File([new Uint8Array(1234)], 'front.png', { type: 'image/png' }));
    form.append('photos', new File([new Uint8Array(56)], 'menu.jpg', { type: 'image/jpeg' }));
    // No Content-Type is set, because the one generated for a FormData body carries the boundary
    // needed to split it. The Accept header asks for JSON as the answer.
    const res = await setup().app.request(`${ORIGIN}/upload`, {
      method: 'POST',
      body: form,
      headers: { Accept: 'application/json' },
    });
    // The sizes are the byte counts of the arrays above, 1234 and 56, and the files are listed in
    // the order they were added.
    expect(await res.json()).toEqual({
      files: [
        { name: 'front.png', size: 1234 },
        { name: 'menu.jpg', size: 56 },
      ],
    });
  });
});
