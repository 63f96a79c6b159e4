import { createServiceSlot } from './service-slot';

export interface CryptoService {
  // SHA-256 of the text's UTF-8 bytes, as lower-case hex
  sha256Hex(text: string): Promise<string>;
  // `count` bytes from the system's secure random source
  randomBytes(count: number): Uint8Array;
}

const slot = createServiceSlot<CryptoService>('crypto');
export const installCryptoService = slot.install;

export const cryptoService: CryptoService = Object.freeze({
  sha256Hex: (text: string) => slot.active().sha256Hex(text),
  randomBytes: (count: number) => slot.active().randomBytes(count),
});

export const sha256Hex = (text: string) => cryptoService.sha256Hex(text);
