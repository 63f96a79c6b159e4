export { keyValueStore, type KeyValueStore } from './key-value';
