/**
 * On a phone, signing in replaces the whole stack, so Back cannot reach an earlier session: nothing
 * to guard. The web keeps its own history (`SessionHistory.web.ts`).
 */
export const SessionHistory = {
  install(_isSignedIn: () => boolean): void {},
  uninstall(): void {},
};
