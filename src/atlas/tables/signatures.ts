// The signature channels and the month filter over them.
import { SIGNATURE_CHANNELS } from './signature-channels';
import type { SignatureChannel } from './table-types';

export { SIGNATURE_CHANNELS, TAXONOMY_SCIENTIFIC_HINTS } from './signature-channels';
export type { SignatureChannel } from './table-types';

// Any month that is not a whole 1 to 12 (the "all" tab passes 0) lists every channel.
export function channelsForMonth(
  month: unknown,
  channels: readonly SignatureChannel[] = SIGNATURE_CHANNELS,
): SignatureChannel[] {
  const value = typeof month === 'string' && month.trim() !== '' ? Number(month) : month;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 12) {
    return channels.filter((channel) => channel.months.includes(value));
  }
  return [...channels];
}
