import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, getRandomBytes } from 'expo-crypto';

import type { CryptoService } from './crypto';

// expo-crypto hashes natively on Android and with SubtleCrypto on the web; its random bytes come
// from the system's secure source on both.
export function createCryptoService(): CryptoService {
  return Object.freeze({
    sha256Hex: async (text: string) =>
      (await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX })).toLowerCase(),
    randomBytes: (count: number) => getRandomBytes(count),
  });
}
