import { createHash } from 'crypto';

import type { CryptoService } from './crypto';

// Node's own hash stands in for the native one in tests.
export function createFakeCryptoService(): CryptoService {
  return Object.freeze({
    sha256Hex: async (text: string) => createHash('sha256').update(text, 'utf8').digest('hex'),
  });
}
