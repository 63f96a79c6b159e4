import { createHash, randomBytes } from 'crypto';

import type { CryptoService } from './crypto';

export type FakeCryptoService = CryptoService & {
  // the next calls of randomBytes answer these, in order (each cut or zero-padded to the count asked)
  scriptRandom(...answers: Uint8Array[]): void;
};

// Node's own hash and random source stand in for the native ones in tests.
export function createFakeCryptoService(): FakeCryptoService {
  const scripted: Uint8Array[] = [];
  return Object.freeze({
    sha256Hex: async (text: string) => createHash('sha256').update(text, 'utf8').digest('hex'),
    randomBytes: (count: number) => {
      const next = scripted.shift();
      if (!next) return new Uint8Array(randomBytes(count));
      const bytes = new Uint8Array(count);
      bytes.set(next.subarray(0, count));
      return bytes;
    },
    scriptRandom: (...answers: Uint8Array[]) => {
      scripted.push(...answers);
    },
  });
}
