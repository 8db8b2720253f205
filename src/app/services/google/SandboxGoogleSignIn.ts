import { Platform } from 'react-native';
import { fragmentResult, randomState, runPopup, type PopupResult } from './browserPopup';
import { GoogleSignInError, SIGN_IN_CANCELLED } from './GoogleSignInError';
import type { GoogleAccount, GoogleSignInService } from './googleSignInTypes';
import { idTokenEmail } from './idTokenEmail';

/** Where the chooser sends the app back to on Android. */
export const SANDBOX_REDIRECT_URI = 'zuvalopay://google';

/**
 * Google sign-in against the sandbox backend's simulated account chooser:
 * the chooser signs a test ID token for the address the tester picks.
 * In a browser it runs as a popup that posts the result back; on a phone,
 * as an auth session that redirects to the app's scheme.
 */
export class SandboxGoogleSignIn implements GoogleSignInService {
  private clientId = '';

  constructor(private readonly backendBaseUrl: string) {}

  initialise(clientId: string): void {
    this.clientId = clientId;
  }

  chooserUrl(state: string, redirectUri?: string): string {
    const query = new URLSearchParams({ client_id: this.clientId, state });
    if (redirectUri !== undefined) {
      query.set('redirect_uri', redirectUri);
    }
    return `${this.backendBaseUrl}/sandbox/google/chooser?${query.toString()}`;
  }

  async signIn(): Promise<GoogleAccount> {
    const state = randomState();
    const result = Platform.OS === 'web' ? await this.viaPopup(state) : await this.viaAuthSession(state);
    if (result.state !== state) {
      throw new GoogleSignInError('STATE_MISMATCH', 'The chooser answered a different request.');
    }
    if (result.error !== undefined || result.idToken === undefined) {
      throw new GoogleSignInError(
        SIGN_IN_CANCELLED,
        `The chooser was cancelled (${result.error ?? 'no token'}).`,
      );
    }
    return { email: idTokenEmail(result.idToken), idToken: result.idToken };
  }

  private viaPopup(state: string): Promise<PopupResult> {
    return runPopup(this.chooserUrl(state), {
      messageOrigin: new URL(this.backendBaseUrl).origin,
      readMessage: (data) => {
        if (
          typeof data !== 'object' ||
          data === null ||
          !('type' in data) ||
          data.type !== 'sandbox-google'
        ) {
          return null;
        }
        const field = (key: string): string | undefined => {
          const value = (data as Record<string, unknown>)[key];
          return typeof value === 'string' ? value : undefined;
        };
        return { idToken: field('idToken'), error: field('error'), state: field('state') };
      },
    });
  }

  private async viaAuthSession(state: string): Promise<PopupResult> {
    // The phone's path only: the browser's first load does not carry the auth-session module.
    const WebBrowser = await import('expo-web-browser');
    const session = await WebBrowser.openAuthSessionAsync(
      this.chooserUrl(state, SANDBOX_REDIRECT_URI),
      SANDBOX_REDIRECT_URI,
    );
    if (session.type !== 'success') {
      throw new GoogleSignInError(SIGN_IN_CANCELLED, 'The chooser was closed.');
    }
    const result = fragmentResult(session.url);
    if (!result) {
      throw new GoogleSignInError('INVALID_REDIRECT', 'The chooser returned no result.');
    }
    return result;
  }
}
