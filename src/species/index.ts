// The species data door: the bird reference, the scarcity table and the record attention.
export type { BirdRef } from './bird-ref';
export { BIRD_SCARCITY_MODEL } from './scarcity-model';
export {
  SCARCITY_REGIONS,
  createScarcityTableSource,
  lookupScarcitySnapshot,
  scarcityTable,
  type ScarcityIndex,
  type ScarcityRecord,
  type ScarcityRow,
  type ScarcitySnapshot,
  type ScarcityTable,
} from './scarcity-table';
export {
  BIRD_ATTENTION_VERSION,
  attentionMatchesRecord,
  attentionProvince,
  buildBirdAttention,
  type AttentionContext,
  type AttentionPart,
  type AttentionSource,
  type BirdAttention,
  type RarityIndex,
} from './attention';
