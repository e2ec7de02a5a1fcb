// The preview frame's document for HTML the app gives it (a page's offline copy). Pure.

/** The address a srcdoc document has; it is reported at the address it stands for instead. */
export const SRCDOC = 'about:srcdoc';

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

/**
 * The frame's `srcdoc` for HTML with the address it stands for: a base element first, so its
 * links and images resolve against that address (a srcdoc document's own base is the app's).
 */
export function srcdocWithBase(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/[&"<>]/g, (ch) => ATTRIBUTE_ESCAPES[ch])}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}
