import { SANDBOX_GOOGLE_CLIENT_ID } from '@/app/config/settings';
import { createPlatformGoogleSignIn } from './createPlatformGoogleSignIn';
import type { GoogleSignInService } from './googleSignInTypes';
import { SandboxGoogleSignIn } from './SandboxGoogleSignIn';

export type { GoogleAccount, GoogleSignInService } from './googleSignInTypes';

/** The sandbox chooser when the deployment uses the sandbox's client id, the platform's sign-in otherwise. */
export function createGoogleSignInService(clientId: string, backendBaseUrl: string): GoogleSignInService {
  return clientId === SANDBOX_GOOGLE_CLIENT_ID
    ? new SandboxGoogleSignIn(backendBaseUrl)
    : createPlatformGoogleSignIn();
}
