/** How the system prompt of the next fingerprint-bound read or write ends. */
export type PromptEnd = 'success' | 'cancel' | 'system-cancel' | 'lockout';

type Call = 'getValueWithKeyAsync' | 'setValueWithKeyAsync';

interface Options {
  requireAuthentication?: boolean;
  authenticationPrompt?: string;
}

/**
 * The prompt's ends as expo-secure-store 56 words them on Android: AuthenticationPrompt's name for the
 * BiometricPrompt error code, then the system's own text for it.
 */
export const ANDROID_PROMPT_ENDS: Record<Exclude<PromptEnd, 'success'>, string> = {
  cancel: 'User canceled the authentication. Cancel',
  'system-cancel': 'Unknown error (code: 5). Fingerprint operation canceled.',
  lockout: 'Lockout. Too many attempts. Try again later.',
};

/** An AuthenticationException as it reaches JavaScript: decorated by the module's function call. */
export function keystoreError(call: Call, reason: string): Error & { code: string } {
  return Object.assign(
    new Error(
      `Call to function 'ExpoSecureStore.${call}' has been rejected.\n→ Caused by: Could not Authenticate the user: ${reason}`,
    ),
    { code: 'ERR_AUTHENTICATION' },
  );
}

/**
 * expo-secure-store as it behaves on Android, in memory. An entry written with `requireAuthentication`
 * is encrypted with a Keystore key that needs a fingerprint for every use and that a change of the
 * enrolled fingerprints invalidates: each read and write of it shows the prompt (the test queues how it
 * ends; nothing queued is a cancel), and after a change a read answers null without a prompt.
 */
export class FakeKeystore {
  readonly values = new Map<string, string>();
  /** Titles of the prompts shown, in order. */
  readonly prompts: string[] = [];
  enrolled = true;
  /** Entries bound to the fingerprint, with the enrolment they were written under. */
  private readonly bound = new Map<string, number>();
  private enrolment = 0;
  private readonly ends: (PromptEnd | Promise<PromptEnd>)[] = [];

  /** Queues the ends of the next prompts; a promise holds its prompt open until it settles. */
  nextPrompts(...ends: (PromptEnd | Promise<PromptEnd>)[]): this {
    this.ends.push(...ends);
    return this;
  }

  /** A fingerprint added (or the last one removed): every key bound to the old set is invalidated. */
  changeFingerprints(): void {
    this.enrolment += 1;
  }

  removeFingerprints(): void {
    this.enrolled = false;
    this.changeFingerprints();
  }

  isBound(key: string): boolean {
    return this.bound.has(key);
  }

  reset(): void {
    this.values.clear();
    this.bound.clear();
    this.ends.length = 0;
    this.prompts.length = 0;
    this.enrolled = true;
  }

  readonly getItemAsync = async (key: string, options: Options = {}): Promise<string | null> => {
    const value = this.values.get(key);
    if (value === undefined) return null;
    const writtenUnder = this.bound.get(key);
    if (writtenUnder === undefined) return value;
    // KeyPermanentlyInvalidatedException: the module logs it and answers null.
    if (writtenUnder !== this.enrolment) return null;
    await this.prompt('getValueWithKeyAsync', options);
    return value;
  };

  readonly setItemAsync = async (key: string, value: string, options: Options = {}): Promise<void> => {
    if (options.requireAuthentication === true) {
      if (!this.enrolled) {
        throw keystoreError('setValueWithKeyAsync', 'No biometrics are currently enrolled');
      }
      await this.prompt('setValueWithKeyAsync', options);
      // A new key replaces an invalidated one, and takes every entry encrypted with it along.
      for (const [other, writtenUnder] of this.bound) {
        if (writtenUnder !== this.enrolment) {
          this.bound.delete(other);
          this.values.delete(other);
        }
      }
      this.bound.set(key, this.enrolment);
    } else {
      this.bound.delete(key);
    }
    this.values.set(key, value);
  };

  readonly deleteItemAsync = async (key: string): Promise<void> => {
    this.values.delete(key);
    this.bound.delete(key);
  };

  private async prompt(call: Call, options: Options): Promise<void> {
    // The module's default title is a blank: a prompt title cannot be empty.
    this.prompts.push(options.authenticationPrompt ?? ' ');
    const end = await (this.ends.shift() ?? 'cancel');
    if (end !== 'success') throw keystoreError(call, ANDROID_PROMPT_ENDS[end]);
  }
}
