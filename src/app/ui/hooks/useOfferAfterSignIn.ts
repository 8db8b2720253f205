import { useFind } from '@/app/bindings/useFind';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';

/** Runs a sign-in; once it has opened a session, fingerprint unlock may be offered. */
export function useOfferAfterSignIn(): (signIn: () => Promise<void>) => void {
  const auth = useFind(AuthController);
  const biometrics = useFind(BiometricController);
  return (signIn) => {
    void signIn().then(() => {
      if (auth.isLoggedIn) return biometrics.afterPasswordEntry();
    });
  };
}
