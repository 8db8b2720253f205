import { GoogleSignInWeb } from './GoogleSignInWeb';
import type { GoogleSignInService } from './googleSignInTypes';

/** The browser: Google's OAuth page in a popup (the native module has no web sign-in). */
export function createPlatformGoogleSignIn(): GoogleSignInService {
  return new GoogleSignInWeb();
}
