import { pbkdf2 } from 'react-native-quick-crypto/lib/module/pbkdf2';

/**
 * PBKDF2-HMAC-SHA256 on the phone: react-native-quick-crypto's C++ (fastpbkdf2) on Nitro's worker
 * threads, so the lock screen keeps drawing while it runs. Only its PBKDF2 module is imported, not
 * the package's index, which would bring the whole library and patch globals. There is no
 * JavaScript fallback: at this cost one would take tens of seconds on Hermes, so a build without
 * the native module is refused at prebuild (plugins/withNativePbkdf2.js) instead.
 * Its own module so the digest loads on first use; the browser has its own variant.
 */
export function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    try {
      pbkdf2(password, salt, iterations, length, 'sha256', (error, derived) => {
        if (error !== null || derived === undefined) reject(error ?? new Error('PBKDF2 gave no key'));
        else resolve(Uint8Array.from(derived));
      });
    } catch (error) {
      // Argument checks throw before the native call.
      reject(error);
    }
  });
}
