// The frame agent's source for the stand-in, which puts it first in the site pages a frame asks
// for (frameAgent.js says what it is). Node only: the app never loads it.
import fs from 'node:fs';
import path from 'node:path';

export type FrameAgentOptions = {
  /** The preview's origin: the only parent the agent talks to. */
  previewOrigin: string;
  /** Name of the page-global channel object. */
  channelName: string;
};

let source: string | null = null;

/** The agent's source, ready to go into a `<script>` element. */
export function frameAgentScript(options: FrameAgentOptions): string {
  source ??= fs.readFileSync(path.join(__dirname, 'frameAgent.js'), 'utf8').trim().replace(/;$/, '');
  // Inside a script element, "</script" or "<!--" in the options would end or change it.
  const settings = JSON.stringify(options).replace(/</g, '\\u003c');
  return `${source}(${settings});`;
}
