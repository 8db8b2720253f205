// Times one lock-password check (PBKDF2-HMAC-SHA256 with @noble/hashes, as the app runs it) at the cost
// set in src/app/services/PasswordDigest.ts. Usage: node scripts/measure-kdf.mjs [iterations]
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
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
const runs = 5;
const times = [];
for (let i = 0; i < runs + 1; i++) {
  const start = performance.now();
  await pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: 32, asyncTick: 8 });
  if (i > 0) times.push(performance.now() - start); // the first run warms the JIT
}
times.sort((a, b) => a - b);
console.log(
  `PBKDF2-HMAC-SHA256, ${iterations} iterations, 16-byte salt, 32-byte digest, noble async on Node ${process.version}: ` +
    `median ${times[Math.floor(runs / 2)].toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times[runs - 1].toFixed(1)})`,
);
