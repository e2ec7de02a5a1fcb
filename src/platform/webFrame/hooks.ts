// The hook an offline copy's document gets in the preview frame. A copy runs no script of its
// own, so the preview, of the copy's origin, catches its links from outside, and each goes to
// the same decision as on the phone. Live site pages are hooked by their frame agent instead.
import { resolvedWithoutFragment } from '../../webAddress';
import type { PageWindow } from './pageWindow';

/** Link clicks in the copy: each is asked about; a jump within the copy is the browser's. */
export function hookCopyLinks(win: PageWindow, ask: (url: string) => boolean): void {
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const href = link.href;
    if (!href || /^javascript:/i.test(href)) return;
    if (href.includes('#') && resolvedWithoutFragment(href) === resolvedWithoutFragment(win.location.href)) return;
    event.preventDefault();
    if (ask(href)) win.location.assign(href);
  });
}
