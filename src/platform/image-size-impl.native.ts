/*
 * React Native measures the picture; even an empty headers object takes the header-aware call.
 */
import { Image } from 'react-native';

export async function getImageSizeImpl(uri: string, headers?: Record<string, string>) {
  return headers ? Image.getSizeWithHeaders(uri, headers) : Image.getSize(uri);
}
