import { createCryptoService } from './crypto-impl';
import { createServiceSlot } from './service-slot';

export interface CryptoService {
  // SHA-256 of the text's UTF-8 bytes, as lower-case hex
  sha256Hex(text: string): Promise<string>;
}

const slot = createServiceSlot<CryptoService>(createCryptoService);
export const installCryptoService = slot.install;

export const cryptoService: CryptoService = Object.freeze({
  sha256Hex: (text: string) => slot.active().sha256Hex(text),
});

export const sha256Hex = (text: string) => cryptoService.sha256Hex(text);
