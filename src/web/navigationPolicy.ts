// Where a main-frame navigation of a web container goes: into the view, or to someone else.
// Pure: the web view, the preview and tests all get the same answer for the same text.

export type NavigationDecision = {
  decision: 'stay' | 'cancel';
  then: 'none' | 'intent' | 'external' | 'login' | 'download';
};

/** An address split into the parts the policy compares. */
export type ParsedAddress = {
  /** Lower case, without the colon. */
  scheme: string;
  /** Lower case; empty for schemes other than http(s), whose hosts the policy never reads. */
  host: string;
  /** As written (after the usual http(s) clean-up of dot segments and backslashes). */
  path: string;
  /** Without the "?"; null when the address has none. */
  query: string | null;
};

/** Links that belong to other apps on the phone. */
const HAND_OFF_SCHEMES = new Set(['tel', 'mailto', 'sms', 'geo', 'whatsapp', 'whatsapp-smb', 'upi']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Characters no host may hold once decoded; an address with one is not an address.
const FORBIDDEN_HOST = /[\s\0#%/:<>?@[\\\]^|"`{}]/;

/**
 * Parses an absolute address the way a browser would for what the policy needs, or returns
 * null when the text is not one. For http(s) a backslash counts as a slash and the host ends
 * at the first "/", "\", "?" or "#", so the host seen here is the host the web view would load.
 */
export function parseAddress(text: string): ParsedAddress | null {
  // Browsers drop surrounding controls and blanks, and tabs and line breaks anywhere.
  const cleaned = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const schemeMatch = SCHEME.exec(cleaned);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase();
  let rest = cleaned.slice(schemeMatch[0].length);
  const special = scheme === 'http' || scheme === 'https';
  if (special) rest = rest.replace(/\\/g, '/');

  // Fragment first: nothing after "#" counts.
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  let query: string | null = null;
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) {
    query = rest.slice(queryAt + 1);
    rest = rest.slice(0, queryAt);
  }

  if (!special) return { scheme, host: '', path: rest, query };
  // "http:host", "http:/host" and "http://host" all name the host for a browser.
  const authorityText = rest.replace(/^\/+/, '');
  const slashAt = authorityText.indexOf('/');
  const host = parseHost(slashAt >= 0 ? authorityText.slice(0, slashAt) : authorityText);
  if (host == null) return null;
  const path = removeDotSegments(slashAt >= 0 ? authorityText.slice(slashAt) : '/');
  return { scheme, host, path, query };
}

/** Host of an authority ("user@host:port"), lower case; null when it is not a usable host. */
function parseHost(authority: string): string | null {
  const atAt = authority.lastIndexOf('@');
  let hostPort = atAt >= 0 ? authority.slice(atAt + 1) : authority;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    const literal = hostPort.slice(0, close + 1);
    const port = hostPort.slice(close + 1);
    if (port !== '' && !/^:\d*$/.test(port)) return null;
    if (!/^\[[0-9A-Fa-f:.]+\]$/.test(literal)) return null;
    return literal.toLowerCase();
  }
  const colonAt = hostPort.lastIndexOf(':');
  if (colonAt >= 0) {
    if (!/^\d*$/.test(hostPort.slice(colonAt + 1))) return null;
    hostPort = hostPort.slice(0, colonAt);
  }
  let host: string;
  try {
    host = decodeURIComponent(hostPort);
  } catch {
    return null;
  }
  if (host === '' || FORBIDDEN_HOST.test(host)) return null;
  return host.toLowerCase();
}

/** Resolves "." and ".." segments (also written as %2e), as browsers do for http(s) paths. */
function removeDotSegments(path: string): string {
  const segments = path.split('/').slice(1);
  const out: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    const lowered = segment.toLowerCase();
    const single = lowered === '.' || lowered === '%2e';
    const double = ['..', '.%2e', '%2e.', '%2e%2e'].includes(lowered);
    if (double) {
      out.pop();
      if (last) out.push('');
    } else if (single) {
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}

/** Percent-decoding that keeps malformed escapes as written, as query parsers do. */
function lenientDecode(text: string): string {
  return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // A broken UTF-8 run: decode what decodes, one escape at a time.
      return run.replace(/%[0-9A-Fa-f]{2}/g, (one) => {
        try {
          return decodeURIComponent(one);
        } catch {
          return one;
        }
      });
    }
  });
}

/** The first value of a query parameter, after the usual form decoding; null when absent. */
export function queryParameter(query: string | null, name: string): string | null {
  if (query == null) return null;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawKey = eq >= 0 ? piece.slice(0, eq) : piece;
    const rawValue = eq >= 0 ? piece.slice(eq + 1) : '';
    if (lenientDecode(rawKey.replace(/\+/g, ' ')) === name) return lenientDecode(rawValue.replace(/\+/g, ' '));
  }
  return null;
}

function isSiteHost(host: string, siteHost: string): boolean {
  return host === siteHost || host.endsWith(`.${siteHost}`);
}

/** The first row of the navigation table that matches decides. */
export function decideNavigation(address: string, siteHost: string): NavigationDecision {
  const parsed = parseAddress(address);
  if (!parsed) return { decision: 'stay', then: 'none' };
  if (parsed.scheme === 'intent') return { decision: 'cancel', then: 'intent' };
  if (HAND_OFF_SCHEMES.has(parsed.scheme)) return { decision: 'cancel', then: 'external' };
  if (parsed.scheme !== 'http' && parsed.scheme !== 'https') return { decision: 'stay', then: 'none' };
  if (!isSiteHost(parsed.host, siteHost.toLowerCase())) return { decision: 'cancel', then: 'external' };
  if (parsed.path === '/login') return { decision: 'cancel', then: 'login' };
  if (parsed.path.endsWith('/vcard') || parsed.path.endsWith('.apk') || queryParameter(parsed.query, 'download') === '1') {
    return { decision: 'cancel', then: 'download' };
  }
  return { decision: 'stay', then: 'none' };
}
