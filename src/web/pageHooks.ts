// Interface placeholder; the page bridge, downloads and file inputs replace this file.

/** What the page-side features need from the container that shows the page. */
export type PageContext = {
  /** A 2-second message at the bottom, when the container is still shown. */
  snack(text: string): void;
  /** Runs a script in the current page without waiting for a result. */
  inject(script: string): void;
  /** Whether the container is still shown. */
  isShown(): boolean;
};

/** Injected at page start and at page finish (after the `MaporaApp` channel exists). */
export const INJECTED_SCRIPT = '';

/** A message the page posted on the `MaporaApp` channel; `senderOrigin` is the posting frame's origin. */
export function onPageMessage(_text: string, _senderOrigin: string | null, _ctx: PageContext): void {}

/** A navigation the policy sorted as a download. */
export async function onDownload(_address: string, _ctx: PageContext): Promise<void> {}
