/**
 * Room left at the top of every screen for its bar (back arrow, title, logos), under the status bar.
 * Notifications start below it, so they never cover the way back.
 */
export const TOP_BAR_CLEARANCE = 64;
