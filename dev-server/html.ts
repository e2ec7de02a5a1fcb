import type { Context } from 'hono';
import { frameAgentScript } from '../src/platform/webFrame/agent';

export const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title></title></head><body></body></html>';

const HEAD_TAG = /<head(?=[\s/>])[^>]*>/i;
const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/**
 * Puts `fragment` first inside the page's head, ahead of anything the page declares or runs;
 * a page without a head tag gets it before its first element, where the parser opens the head.
 */
export function insertIntoHead(html: string, fragment: string): string {
  const head = HEAD_TAG.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + fragment + html.slice(head.index + head[0].length);
  const doctype = DOCTYPE.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + fragment + html.slice(at);
}

/** Script text that cannot end its element early, whatever its strings hold ("<\/" reads as "</" in JS). */
function inlineScript(source: string): string {
  return `<script>${source.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/**
 * A site page loaded into the preview's frame carries the frame agent, the preview's model of
 * what the phone's web view adds to a page: the only way it reaches the app. Browsers say which
 * requests are for a frame (Sec-Fetch-Dest); a page opened on its own gets nothing.
 */
export function withFrameAgent(c: Context, html: string, previewOrigin: string): string {
  if (c.req.header('sec-fetch-dest') !== 'iframe') return html;
  return insertIntoHead(html, inlineScript(frameAgentScript({ previewOrigin, channelName: 'MaporaApp' })));
}
