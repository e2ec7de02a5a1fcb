// The preview's model of the phone's web view inside a site page: the stand-in adds this script
// to the site's HTML when a frame asks for it, ahead of the page's own scripts.
// (Work in progress: the real agent replaces this stub.)

export type FrameAgentOptions = {
  /** The preview's origin: the only parent the agent talks to. */
  previewOrigin: string;
  /** Name of the page-global channel object. */
  channelName: string;
};

/** The agent's source, ready to go into a `<script>` element. */
export function frameAgentScript(options: FrameAgentOptions): string {
  return `/* mapora frame agent */(${JSON.stringify(options).replace(/</g, '\\u003c')});`;
}
