/*
 * Runs the native account chooser and turns its outcome into an account or an error. configure
 * hands over the web client id, so initialise has to run before signIn.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { GoogleSignInError } from './GoogleSignInError';
import type { GoogleAccount, GoogleSignInService } from './googleSignInTypes';

/** Google sign-in through Play services. */
export class GoogleSignInNative implements GoogleSignInService {
  initialise(clientId: string, webClientId: string = clientId): void {
    GoogleSignin.configure({ webClientId });
  }

  async signIn(): Promise<GoogleAccount> {
    let response;
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      response = await GoogleSignin.signIn();
    } catch (error) {
      // Failures that carry a library code become GoogleSignInError; others pass through
      // unchanged.
      if (isErrorWithCode(error)) {
        throw new GoogleSignInError(String(error.code), error.message);
      }
      throw error;
    }
    // A dismissed chooser arrives as a normal response, so the catch above misses it.
    if (isCancelledResponse(response)) {
      throw new GoogleSignInError(statusCodes.SIGN_IN_CANCELLED, 'The user canceled the sign in request.');
    }
    return { email: response.data.user.email, idToken: response.data.idToken };
  }
}
