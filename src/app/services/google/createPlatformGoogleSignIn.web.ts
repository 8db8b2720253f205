import type { GoogleSignInService } from './googleSignInTypes';
import { GoogleSignInWeb } from './GoogleSignInWeb';

/** The browser: Google's OAuth page in a popup (the native module has no web sign-in). */
export function createPlatformGoogleSignIn(): GoogleSignInService {
  return new GoogleSignInWeb();
}
