/** The account the customer picked. */
export interface GoogleAccount {
  email: string;
  /** The Google ID token, used unchanged as the session token; Google may give none. */
  idToken: string | null;
}

/**
 * Interactive Google sign-in, one implementation per platform plus the
 * sandbox's simulated chooser. `signIn` throws GoogleSignInError for
 * Google's own failures (cancelling included).
 */
export interface GoogleSignInService {
  /** `webClientId` is the backend's audience, which Android needs to issue an ID token. */
  initialise(clientId: string, webClientId?: string): void | Promise<void>;
  signIn(): Promise<GoogleAccount>;
}
