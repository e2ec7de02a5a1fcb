import { FOCUS_RING } from '../theme';

let installed = false;

// What a pointer presses, and what keeps focus through a press (as Android's views that take
// focus in touch mode do: text fields and the web view).
const CONTROL =
  '[role=button], [role=tab], [role=link], [role=switch], [role=checkbox], [role=radio], [role=menuitem], a[href], button';
const KEEPS_FOCUS = 'input, textarea, select, [contenteditable], iframe';

/**
 * Android's touch mode: a control touched takes no focus, so the field being typed in keeps it
 * (and the keyboard stays up), and a control focused by keyboard loses it. The press then costs
 * no blur and focus renders before the control acts. Keyboard focus is untouched.
 */
function pressWithoutFocus(event: MouseEvent): void {
  const target = event.target;
  if (event.button !== 0 || !(target instanceof Element) || target.closest(KEEPS_FOCUS) || !target.closest(CONTROL)) return;
  event.preventDefault();
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !active.matches(KEEPS_FOCUS)) active.blur();
}

/**
 * The preview's keyboard focus indicator: 3 wide in the theme's colour, 2 outside the control,
 * following its rounded corners, only when reached by keyboard (:focus-visible), never after a
 * click. Controls whose target is larger than their drawing (`data-focus-ring`) draw it around the
 * drawing or inside the target instead. A pointer's press moves focus as a touch does on the
 * phone (pressWithoutFocus).
 */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const ring = `${FOCUS_RING.width}px solid ${FOCUS_RING.color}`;
  const style = document.createElement('style');
  style.textContent = [
    `[role="button"]:focus-visible, [role="tab"]:focus-visible, [role="link"]:focus-visible, a:focus-visible { outline: ${ring} !important; outline-offset: ${FOCUS_RING.offset}px !important; }`,
    // A 40 drawing in a 48 target: 4 in from the target's edge, so the ring's gap stays 2.
    `[data-focus-ring="inset"]:focus-visible { outline-offset: ${FOCUS_RING.offset - 4}px !important; }`,
    // A navigation item fills the bar, which clips: the ring stays inside the item.
    `[data-focus-ring="inside"]:focus-visible { outline-offset: -${FOCUS_RING.width}px !important; }`,
    `[role="button"]:focus:not(:focus-visible), [role="tab"]:focus:not(:focus-visible) { outline: none !important; }`,
  ].join('\n');
  document.head.appendChild(style);
  document.addEventListener('mousedown', pressWithoutFocus, true);
}
