import { pbkdf2Sync, webcrypto } from 'node:crypto';
import { pbkdf2Sha256 as onPhone, pbkdf2Sha256 as inBrowser } from '../pbkdf2Sha256';

const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');

const refusing = {
  importKey: jest.fn(async () => {
    throw new DOMException('not here', 'NotSupportedError');
  }),
  deriveBits: jest.fn(),
} as unknown as Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

describe.each([
  ['pbkdf2Sha256', onPhone],
  ['pbkdf2Sha256 in the browser', inBrowser],
])('%s', (_variant, pbkdf2Sha256) => {
  test.each([
    ['Web Crypto', webcrypto.subtle as Pick<SubtleCrypto, 'importKey' | 'deriveBits'>],
    ['the JavaScript implementation', null],
    ['the JavaScript implementation when Web Crypto refuses', refusing],
  ])('%s gives the standard digest', async (_name, subtle) => {
    const cases: [string, string, number, number][] = [
      ['passwd', 'salt', 1, 64],
      ['Zuvalo#2026', 'a-sixteen-b-salt', 2000, 32],
    ];
    for (const [password, salt, iterations, length] of cases) {
      const expected = pbkdf2Sync(password, salt, iterations, length, 'sha256').toString('hex');
      expect(hex(await pbkdf2Sha256(bytes(password), bytes(salt), iterations, length, subtle))).toBe(
        expected,
      );
    }
  });

  test('the published test vector (passwd, salt, 1 iteration)', async () => {
    const digest = await pbkdf2Sha256(bytes('passwd'), bytes('salt'), 1, 16, null);
    expect(hex(digest)).toBe('55ac046e56e3089fec1691c22544b605');
  });
});

describe('pbkdf2Sha256 in the browser', () => {
  test('asks for the JavaScript implementation only when Web Crypto refuses', async () => {
    const pbkdf2Js = jest.fn(async () => new Uint8Array(32));
    let browser: typeof inBrowser = inBrowser;
    jest.isolateModules(() => {
      jest.doMock('../pbkdf2Js', () => ({ pbkdf2Js }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      browser = (require('../pbkdf2Sha256.web') as { pbkdf2Sha256: typeof inBrowser }).pbkdf2Sha256;
    });
    const subtle = webcrypto.subtle as Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;
    await browser(bytes('Zuvalo#2026'), bytes('a-sixteen-b-salt'), 2000, 32, subtle);
    expect(pbkdf2Js).not.toHaveBeenCalled();
    await browser(bytes('Zuvalo#2026'), bytes('a-sixteen-b-salt'), 2000, 32, refusing);
    expect(pbkdf2Js).toHaveBeenCalledTimes(1);
  });
});
