/** Android: each control draws its own ring while it has keyboard focus (ui/FocusRing). */
export function installFocusRing(): void {}
