// What the page screen reads from a loaded page: its meta declarations and its title.

/**
 * Script expression yielding the content of the first `<meta name=...>` equal to `name`,
 * or an empty text when there is none or it has no content. The name is embedded as a
 * JSON string literal, so no name can change what the script does.
 */
export function metaScript(name: string): string {
  return (
    '(function(){var n=' +
    JSON.stringify(name) +
    ";var m=document.getElementsByTagName('meta');" +
    "for(var i=0;i<m.length;i++){if(m[i].getAttribute('name')===n){return m[i].getAttribute('content')||'';}}" +
    "return '';})()"
  );
}

/**
 * The declaration from a script result as the web view hands it back: the text itself, or,
 * from a web view that JSON-quotes string results, the quoted text decoded (so a name with
 * quotes or escapes stays whole). "null" is a web view's "no value". An empty result means
 * the page declares nothing.
 */
export function readMetaResult(raw: string | null | undefined): string | undefined {
  if (raw == null || raw === 'null') return undefined;
  let text = raw;
  if (raw.startsWith('"')) {
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string') text = value;
    } catch {
      // Not a quoted result: the text as it is.
    }
  }
  return text === '' ? undefined : text;
}

// Anchored on the middle dot, so a long run of blanks cannot make the match quadratic.
const SUFFIX = /\u00B7\s*Mapora$/;

/**
 * The document title without the site's " · Mapora" suffix (blanks around the dot optional).
 * A title made only of the suffix gives an empty text; an absent title stays absent.
 */
export function cleanTitle(title: string): string;
export function cleanTitle(title: string | null | undefined): string | undefined;
export function cleanTitle(title: string | null | undefined): string | undefined {
  if (title == null) return undefined;
  const match = SUFFIX.exec(title);
  return match ? title.slice(0, match.index).trimEnd() : title;
}
