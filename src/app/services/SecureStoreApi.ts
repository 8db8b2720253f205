/** What both keystores offer: the platform's on a device, localStorage on the web. */
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Entries that only the device's strong biometrics open: each read and each write shows the system's
   * prompt titled `prompt`. A prompt that ends without a fingerprint rejects (see keystorePrompt.ts);
   * once the enrolled fingerprints have changed, a read answers null. `deleteItem` removes them too.
   */
  getBiometricItem(key: string, prompt: string): Promise<string | null>;
  setBiometricItem(key: string, value: string, prompt: string): Promise<void>;
}
