/*
 * Looks up the native FenwaPush module at the first load() and answers later calls from that one
 * result, null included.
 */
import { loadOptionalNativeModule } from './native-modules';
import type { FenwaPushLoader, FenwaPushModule } from './push';

export function createFenwaPushLoader(): FenwaPushLoader {
  let looked = false;
  let found: FenwaPushModule | null = null;
  return Object.freeze({
    load: () => {
      if (!looked) {
        // A separate flag is needed because null is also a valid result; testing found alone would
        // repeat the lookup whenever the module is absent.
        looked = true;
        found = loadOptionalNativeModule<FenwaPushModule>('FenwaPush');
      }
      return found;
    },
  });
}
