import { promptFailureOf, type PromptFailure } from '../keystorePrompt';
import { ANDROID_PROMPT_ENDS, keystoreError } from '../testing/FakeKeystore';

const read = (reason: string) => keystoreError('getValueWithKeyAsync', reason);

// The reasons as expo-secure-store 56's AuthenticationPrompt and AuthenticationHelper word them.
test.each<[string, unknown, PromptFailure]>([
  ['the Cancel button', read(ANDROID_PROMPT_ENDS.cancel), 'cancel'],
  ['a swipe away', read('User canceled the authentication. Authentication canceled by user.'), 'cancel'],
  ['the system closing the prompt', read(ANDROID_PROMPT_ENDS['system-cancel']), 'cancel'],
  ['a lockout', read(ANDROID_PROMPT_ENDS.lockout), 'lockout'],
  [
    'a permanent lockout',
    read('Lockout permanent. Too many attempts. Fingerprint sensor disabled.'),
    'lockout',
  ],
  [
    'no fingerprint left, from the prompt',
    read('No biometrics enrolled. No fingerprints enrolled.'),
    'unavailable',
  ],
  ['no fingerprint left, before the prompt', read('No biometrics are currently enrolled'), 'unavailable'],
  ['a timeout', read('Timeout. Fingerprint operation timed out.'), 'failed'],
  ['a second prompt while one is open', read('Authentication is already in progress'), 'failed'],
  [
    'a decryption failure',
    Object.assign(new Error("Could not decrypt the value for key 'biometric_secret'"), {
      code: 'ERR_DECRYPT',
    }),
    'failed',
  ],
  ['the words without the code', new Error('User canceled the authentication'), 'failed'],
  ['not an error at all', 'cancel', 'failed'],
])('%s', (_name, error, failure) => {
  expect(promptFailureOf(error)).toBe(failure);
});
