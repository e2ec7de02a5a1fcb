/**
 * The preview has no phone to share text into it: its launch share is the `share` query
 * parameter of its own address (/_preview/?share=<text>). No later shares arrive.
 */

export function onSharedText(listener: (text: string) => void): void {}

export async function launchSharedText(): Promise<string | null> {
  if (typeof location === 'undefined' || typeof location.search !== 'string') return null;
  const text = new URLSearchParams(location.search).get('share');
  return text !== null && text.trim() !== '' ? text : null;
}
