/** Only the web opens the Deriv pages in a window of their own. */
export function announceReturnToOpener(): void {}
