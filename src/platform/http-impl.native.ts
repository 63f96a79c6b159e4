import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import { createFetchTransport, type FetchLike } from './fetch-transport';
import type { HttpTransport } from './http-types';

// React Native's own fetch follows every redirect and keeps cookies; expo/fetch honours the
// credentials and redirect flags per request.
export function createHttpTransport(): HttpTransport {
  return createFetchTransport(expoFetch as unknown as FetchLike, async (uri) => new File(uri).bytes());
}
