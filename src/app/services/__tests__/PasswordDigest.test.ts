import { pbkdf2Sync } from 'crypto';
import { PasswordDigest, PBKDF2_ITERATIONS } from '../PasswordDigest';

/** A check value built with Node's own PBKDF2, to test against an independent implementation. */
function nodeCheckValue(password: string, salt: Buffer, iterations: number, length = 32): string {
  const digest = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, iterations, length, 'sha256');
  return `pbkdf2-sha256$${iterations}$${salt.toString('base64')}$${digest.toString('base64')}`;
}

describe('PasswordDigest', () => {
  test('a check value accepts its password and nothing else', async () => {
    const value = await PasswordDigest.create('s3cret!');
    expect(await PasswordDigest.verify('s3cret!', value)).toBe(true);
    expect(await PasswordDigest.verify('s3cret', value)).toBe(false);
    expect(await PasswordDigest.verify('', value)).toBe(false);
  });

  test('the value names the algorithm and its cost of 600,000 iterations, carries a 16-byte salt and is not the password', async () => {
    const value = await PasswordDigest.create('s3cret!');
    const [algorithm, cost, salt, digest] = value.split('$');
    expect(algorithm).toBe('pbkdf2-sha256');
    expect(cost).toBe('600000');
    expect(PBKDF2_ITERATIONS).toBe(600_000);
    expect(Buffer.from(salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(digest, 'base64')).toHaveLength(32);
    expect(value).not.toContain('s3cret');
  });

  test('every value gets a fresh salt', async () => {
    const [a, b] = [await PasswordDigest.create('same'), await PasswordDigest.create('same')];
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
    expect(a).not.toBe(b);
  });

  test('the digest matches Node’s PBKDF2-HMAC-SHA256 for the salt it stored', async () => {
    const value = await PasswordDigest.create('pässwörd 🔐', 1000);
    const salt = Buffer.from(value.split('$')[2], 'base64');
    expect(value).toBe(nodeCheckValue('pässwörd 🔐', salt, 1000));
  });

  test.each(['plain', 'pässwörd 🔐', 'lone \ud800 surrogate', ''])(
    'verifies values made elsewhere, cost read from the value (%p)',
    async (password) => {
      const salt = Buffer.from('0123456789abcdef0123');
      expect(await PasswordDigest.verify(password, nodeCheckValue(password, salt, 1500))).toBe(true);
      expect(await PasswordDigest.verify(`${password}x`, nodeCheckValue(password, salt, 1500))).toBe(false);
    },
  );

  test('a fresh value is at today’s cost; one of an older cost is not, and still verifies', async () => {
    const fresh = await PasswordDigest.create('s3cret!');
    expect(PasswordDigest.isCurrent(fresh)).toBe(true);
    const old = nodeCheckValue('s3cret!', Buffer.from('0123456789abcdef'), 20000);
    expect(PasswordDigest.isCurrent(old)).toBe(false);
    expect(await PasswordDigest.verify('s3cret!', old)).toBe(true);
  });

  test.each([
    ['a higher cost', 'pbkdf2-sha256$700000$AAAA$AAAA', true],
    ['one iteration fewer', 'pbkdf2-sha256$599999$AAAA$AAAA', false],
    ['another algorithm', 'md5$600000$AAAA$AAAA', false],
    ['a cost past the limit', 'pbkdf2-sha256$9999999$AAAA$AAAA', false],
    ['no cost', 'pbkdf2-sha256$$AAAA$AAAA', false],
    ['an empty value', '', false],
  ])('isCurrent for %s: %p', (_case, value, current) => {
    expect(PasswordDigest.isCurrent(value)).toBe(current);
  });

  const salt = Buffer.alloc(16, 7).toString('base64');
  const digest = Buffer.alloc(32, 9).toString('base64');
  test.each([
    '',
    'hunter2',
    `md5$1000$${salt}$${digest}`,
    `pbkdf2-sha256$abc$${salt}$${digest}`,
    `pbkdf2-sha256$0$${salt}$${digest}`,
    `pbkdf2-sha256$99999999$${salt}$${digest}`,
    `pbkdf2-sha256$1000$@@@@$${digest}`,
    `pbkdf2-sha256$1000$${salt}$`,
    `pbkdf2-sha256$1000$${salt}`,
    `pbkdf2-sha256$1000$${salt}$${digest}$extra`,
  ])('an unreadable value %p accepts nothing', async (value) => {
    expect(await PasswordDigest.verify('hunter2', value)).toBe(false);
  });
});
