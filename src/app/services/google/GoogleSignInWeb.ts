import { randomState, runPopup } from './browserPopup';
import { GoogleSignInError, SIGN_IN_CANCELLED } from './GoogleSignInError';
import type { GoogleAccount, GoogleSignInService } from './googleSignInTypes';
import { idTokenEmail } from './idTokenEmail';

const AUTH_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';

/**
 * Google sign-in in a browser: Google's own account chooser in a popup
 * (OpenID Connect, ID token in the redirect's fragment). The app's origin
 * must be registered as a redirect URI of the client id.
 */
export class GoogleSignInWeb implements GoogleSignInService {
  private clientId = '';

  initialise(clientId: string): void {
    this.clientId = clientId;
  }

  async signIn(): Promise<GoogleAccount> {
    const state = randomState();
    const query = new URLSearchParams({
      client_id: this.clientId,
      redirect_uri: `${window.location.origin}/`,
      response_type: 'id_token',
      scope: 'openid email profile',
      nonce: randomState(),
      state,
      prompt: 'select_account',
    });
    const result = await runPopup(`${AUTH_ENDPOINT}?${query.toString()}`, { watchRedirect: true });
    if (result.state !== state) {
      throw new GoogleSignInError('STATE_MISMATCH', 'Google answered a different request.');
    }
    if (result.error !== undefined || result.idToken === undefined) {
      throw new GoogleSignInError(
        result.error === 'access_denied' ? SIGN_IN_CANCELLED : (result.error ?? 'NO_TOKEN'),
        'Google sign-in did not complete.',
      );
    }
    return { email: idTokenEmail(result.idToken), idToken: result.idToken };
  }
}
