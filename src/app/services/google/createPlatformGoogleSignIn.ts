import { GoogleSignInNative } from './GoogleSignInNative';
import type { GoogleSignInService } from './googleSignInTypes';

/** Android (and iOS): the native Google sign-in. The browser build picks the .web variant. */
export function createPlatformGoogleSignIn(): GoogleSignInService {
  return new GoogleSignInNative();
}
