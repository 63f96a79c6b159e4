// The species data door: the bird reference, the scarcity table and a species' sightings.
export type { BirdRef } from '../app/data';
export { BIRD_SCARCITY_MODEL } from './scarcity-model';
export { createScarcityTableSource, lookupScarcitySnapshot } from './scarcity-table';
export { readSpeciesSightings, type SpeciesSighting } from './species-data';
