import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { CryptoService } from './crypto';

// expo-crypto hashes natively on Android and with SubtleCrypto on the web.
export function createCryptoService(): CryptoService {
  return Object.freeze({
    sha256Hex: async (text: string) =>
      (await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX })).toLowerCase(),
  });
}
