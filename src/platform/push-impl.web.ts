import type { FenwaPushLoader } from './push';

// The browser has no push module: the preview runs without remote alerts.
export function createFenwaPushLoader(): FenwaPushLoader {
  return Object.freeze({ load: () => null });
}
