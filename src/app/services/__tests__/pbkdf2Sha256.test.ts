import { pbkdf2Sync, webcrypto } from 'node:crypto';
import { pbkdf2HybridObject } from '../../../../jest/nitroModules';
// The linter resolves both to the .web file; jest's Android resolver takes the phone's for the first.
// eslint-disable-next-line import/no-duplicates
import { pbkdf2Sha256 as onPhone } from '../pbkdf2Sha256';
// eslint-disable-next-line import/no-duplicates
import { pbkdf2Sha256 as inBrowser } from '../pbkdf2Sha256.web';

const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');
type Subtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

const refusing = {
  importKey: jest.fn(async () => {
    throw new DOMException('not here', 'NotSupportedError');
  }),
  deriveBits: jest.fn(),
} as unknown as Subtle;

const cases: [string, string, number, number][] = [
  ['passwd', 'salt', 1, 64],
  ['Zuvalo#2026', 'a-sixteen-b-salt', 2000, 32],
  ['pässwörd 🔐', '', 3, 20],
];
const expected = (password: string, salt: string, iterations: number, length: number) =>
  pbkdf2Sync(password, salt, iterations, length, 'sha256').toString('hex');

afterEach(() => jest.restoreAllMocks());

describe('pbkdf2Sha256 on the phone (react-native-quick-crypto)', () => {
  test('gives the standard digest, and the published vector (passwd, salt, 1 iteration)', async () => {
    for (const [password, salt, iterations, length] of cases) {
      expect(hex(await onPhone(bytes(password), bytes(salt), iterations, length))).toBe(
        expected(password, salt, iterations, length),
      );
    }
    expect(hex(await onPhone(bytes('passwd'), bytes('salt'), 1, 16))).toBe(
      '55ac046e56e3089fec1691c22544b605',
    );
  });

  test('reads only the bytes of a view, not the rest of its buffer', async () => {
    const buffer = bytes('xxpasswdyy');
    const salt = bytes('--salt--');
    const digest = await onPhone(buffer.subarray(2, 8), salt.subarray(2, 6), 10, 32);
    expect(hex(digest)).toBe(expected('passwd', 'salt', 10, 32));
  });

  test('derives through the asynchronous native call, never the blocking one', async () => {
    const derive = jest.spyOn(pbkdf2HybridObject, 'pbkdf2');
    const blocking = jest.spyOn(pbkdf2HybridObject, 'pbkdf2Sync');
    await onPhone(bytes('Zuvalo#2026'), bytes('a-sixteen-b-salt'), 600_000, 32);
    expect(derive).toHaveBeenCalledWith(
      expect.any(ArrayBuffer),
      expect.any(ArrayBuffer),
      600_000,
      32,
      'sha256',
    );
    expect(blocking).not.toHaveBeenCalled();
  });

  test.each([
    ['no iterations', 0, 32],
    ['a fractional cost', 1.5, 32],
    ['a negative length', 10, -1],
  ])('%s is refused as a rejection, not a throw', async (_case, iterations, length) => {
    const derive = jest.spyOn(pbkdf2HybridObject, 'pbkdf2');
    const result = onPhone(bytes('pw'), bytes('salt'), iterations, length);
    await expect(result).rejects.toThrow(/Bad (iterations|key length)/);
    expect(derive).not.toHaveBeenCalled();
  });

  test('a failure of the native derivation rejects', async () => {
    jest.spyOn(pbkdf2HybridObject, 'pbkdf2').mockRejectedValueOnce(new Error('native failure'));
    await expect(onPhone(bytes('pw'), bytes('salt'), 10, 32)).rejects.toThrow('native failure');
  });
});

describe('pbkdf2Sha256 in the browser', () => {
  test.each([
    ['Web Crypto', webcrypto.subtle as Subtle],
    ['the JavaScript implementation', null],
    ['the JavaScript implementation when Web Crypto refuses', refusing],
  ])('%s gives the standard digest', async (_name, subtle) => {
    for (const [password, salt, iterations, length] of cases) {
      expect(hex(await inBrowser(bytes(password), bytes(salt), iterations, length, subtle))).toBe(
        expected(password, salt, iterations, length),
      );
    }
  });

  test('asks for the JavaScript implementation only when Web Crypto refuses', async () => {
    const pbkdf2Js = jest.fn(async () => new Uint8Array(32));
    let browser: typeof inBrowser = inBrowser;
    jest.isolateModules(() => {
      jest.doMock('../pbkdf2Js', () => ({ pbkdf2Js }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      browser = (require('../pbkdf2Sha256.web') as { pbkdf2Sha256: typeof inBrowser }).pbkdf2Sha256;
    });
    const subtle = webcrypto.subtle as Subtle;
    await browser(bytes('Zuvalo#2026'), bytes('a-sixteen-b-salt'), 2000, 32, subtle);
    expect(pbkdf2Js).not.toHaveBeenCalled();
    await browser(bytes('Zuvalo#2026'), bytes('a-sixteen-b-salt'), 2000, 32, refusing);
    expect(pbkdf2Js).toHaveBeenCalledTimes(1);
  });
});
