// Times one lock-password check (PBKDF2-HMAC-SHA256, 16-byte salt, 32-byte digest) at the cost set in
// src/app/services/PasswordDigest.ts, the way each platform derives it: node:crypto's OpenSSL (native
// code, as react-native-quick-crypto's C++ on the phone), Web Crypto's deriveBits (the browser's API;
// OpenSSL again under Node) and, for contrast, the JavaScript implementation the phone no longer runs.
// Usage: node scripts/measure-kdf.mjs [iterations]
import { readFileSync } from 'node:fs';
import { pbkdf2, randomBytes, webcrypto } from 'node:crypto';
import { promisify } from 'node:util';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

const source = readFileSync(new URL('../src/app/services/PasswordDigest.ts', import.meta.url), 'utf8');
const declared = /PBKDF2_ITERATIONS = ([\d_]+)/.exec(source);
const iterations = Number(process.argv[2] ?? declared?.[1].replaceAll('_', ''));
if (!Number.isInteger(iterations) || iterations < 1) {
  console.error('Could not find the iteration count; pass it as the first argument.');
  process.exit(1);
}

const salt = new Uint8Array(randomBytes(16));
const password = new TextEncoder().encode('measure-only');
const nodePbkdf2 = promisify(pbkdf2);

const ways = [
  ['node:crypto pbkdf2 (OpenSSL, async)', () => nodePbkdf2(password, salt, iterations, 32, 'sha256'), 5],
  [
    'Web Crypto deriveBits',
    async () => {
      const key = await webcrypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
      return webcrypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
    },
    5,
  ],
  [
    'noble, JavaScript (not used on the phone)',
    () => pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: 32, asyncTick: 8 }),
    3,
  ],
];

console.log(
  `PBKDF2-HMAC-SHA256, ${iterations} iterations, 16-byte salt, 32-byte digest, Node ${process.version}:`,
);
for (const [name, derive, runs] of ways) {
  const times = [];
  for (let i = 0; i < runs + 1; i++) {
    const start = performance.now();
    await derive();
    if (i > 0) times.push(performance.now() - start); // the first run warms up
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(runs / 2)];
  console.log(
    `  ${name}: median ${median.toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times[runs - 1].toFixed(1)}), ` +
      `${(median / (iterations / 100_000)).toFixed(1)} ms per 100,000 iterations, ` +
      `${(1000 / median).toFixed(1)} guesses per second per core`,
  );
}
