import { NitroModules, pbkdf2HybridObject } from '../nitroModules';

const buffer = (text: string) => new Uint8Array(Buffer.from(text, 'utf8')).buffer as ArrayBuffer;
const hex = (data: ArrayBuffer) => Buffer.from(data).toString('hex');

// RFC 7914, section 11: PBKDF2-HMAC-SHA256 of "passwd" with "salt", one iteration, 64 bytes.
const RFC_VECTOR =
  '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
  '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783';

describe('the jest stand-in for the Nitro PBKDF2 object', () => {
  test('is what react-native-nitro-modules gives under jest', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mapped = require('react-native-nitro-modules') as typeof import('../nitroModules');
    expect(mapped.NitroModules.createHybridObject('Pbkdf2')).toBe(pbkdf2HybridObject);
  });

  test('derives the standard digest, asynchronously and blocking alike', async () => {
    expect(hex(await pbkdf2HybridObject.pbkdf2(buffer('passwd'), buffer('salt'), 1, 64, 'sha256'))).toBe(
      RFC_VECTOR,
    );
    expect(hex(pbkdf2HybridObject.pbkdf2Sync(buffer('passwd'), buffer('salt'), 1, 64, 'sha256'))).toBe(
      RFC_VECTOR,
    );
  });

  test('derives off the JavaScript thread, as the native object does: a timer runs meanwhile', async () => {
    let timerRan = false;
    const timer = new Promise<void>((resolve) =>
      setTimeout(() => {
        timerRan = true;
        resolve();
      }, 0),
    );
    const derived = pbkdf2HybridObject
      .pbkdf2(buffer('Zuvalo#2026'), buffer('a-sixteen-b-salt'), 600_000, 32, 'sha256')
      .then(() => timerRan);
    await timer;
    expect(await derived).toBe(true);
  });

  test('an unknown digest rejects', async () => {
    await expect(
      pbkdf2HybridObject.pbkdf2(buffer('pw'), buffer('salt'), 1, 32, 'sha3-9000'),
    ).rejects.toThrow();
  });

  test('gives no other hybrid object, so nothing else passes for native', () => {
    expect(() => NitroModules.createHybridObject('Cipher')).toThrow(/no stand-in under jest/);
    const utils = NitroModules.createHybridObject('Utils') as { stringToBuffer: () => unknown };
    expect(() => utils.stringToBuffer()).toThrow(/no stand-in under jest/);
  });
});
