/** Native platforms draw their own focus highlight; the web variant adds a ring seen on every background. */
export function installFocusRing(): void {}
