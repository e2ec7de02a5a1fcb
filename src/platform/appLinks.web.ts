/**
 * The preview has no phone handing it links: its launch link is the `link` query parameter
 * of its own address (/_preview/?link=<address>). No later links arrive.
 */

export function onAppLink(listener: (address: string) => void): void {}

export async function launchAppLink(): Promise<string | null> {
  if (typeof location === 'undefined' || typeof location.search !== 'string') return null;
  return new URLSearchParams(location.search).get('link') || null;
}
