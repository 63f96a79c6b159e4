export { BirdDetailScreen } from './BirdDetailScreen';
export { RingArchive } from './RingArchive';
export { speciesScreenHost } from './screen-host';
export type { SpeciesHostedScreens } from './screen-host';
