/** `count` bytes from the browser's secure random source (Web Crypto), without expo-crypto's web layer. */
export async function randomBytes(count: number): Promise<Uint8Array> {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
