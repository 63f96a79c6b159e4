export type { BirdRef } from './bird-ref';
