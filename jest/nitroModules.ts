import { pbkdf2 as nodePbkdf2, pbkdf2Sync as nodePbkdf2Sync } from 'node:crypto';
import type { Pbkdf2 } from 'react-native-quick-crypto/lib/typescript/specs/pbkdf2.nitro';

/**
 * react-native-nitro-modules under jest, where no C++ hybrid object can load. The one the app uses,
 * react-native-quick-crypto's PBKDF2, is given by node:crypto: it too derives on a worker thread
 * (libuv's pool) and answers later, as the native object's promise does. Everything above it, the
 * package's own argument checks, conversions and callback, runs as it does on the phone. Any other
 * hybrid object fails loudly instead of answering something made up.
 */
type NodePbkdf2 = Pick<Pbkdf2, 'pbkdf2' | 'pbkdf2Sync'>;

const toBytes = (data: ArrayBuffer) => new Uint8Array(data);
const toArrayBuffer = (key: Buffer) =>
  key.buffer.slice(key.byteOffset, key.byteOffset + key.byteLength) as ArrayBuffer;

export const pbkdf2HybridObject: NodePbkdf2 = {
  pbkdf2: (password, salt, iterations, keylen, digest) =>
    new Promise((resolve, reject) => {
      nodePbkdf2(toBytes(password), toBytes(salt), iterations, keylen, digest, (error, key) => {
        if (error) reject(error);
        else resolve(toArrayBuffer(key));
      });
    }),
  pbkdf2Sync: (password, salt, iterations, keylen, digest) =>
    toArrayBuffer(nodePbkdf2Sync(toBytes(password), toBytes(salt), iterations, keylen, digest)),
};

/** Loaded with every quick-crypto module; the app never reaches its methods (it passes bytes, not text). */
const absentUtils = new Proxy(
  {},
  {
    get: (_target, name) => () => {
      throw new Error(`QuickCrypto Utils.${String(name)} has no stand-in under jest`);
    },
  },
);

export const NitroModules = {
  createHybridObject(name: string): unknown {
    if (name === 'Pbkdf2') return pbkdf2HybridObject;
    if (name === 'Utils') return absentUtils;
    throw new Error(`The Nitro hybrid object ${name} has no stand-in under jest`);
  },
};
