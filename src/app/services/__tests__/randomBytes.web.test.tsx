/*
 * Two calls run at once must each reach Web Crypto and get bytes of their own.
 */
import { randomBytes } from '../randomBytes';

describe('randomBytes on the web', () => {
  test('answers the bytes asked for from Web Crypto, different each time', async () => {
    // The spy calls through, so the bytes compared below are real.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const [a, b] = await Promise.all([randomBytes(16), randomBytes(16)]);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(a).toHaveLength(16);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    spy.mockRestore();
  });
});
