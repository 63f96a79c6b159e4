// The hotspots' data door: reading service times.
export { stamp } from './stamp';
