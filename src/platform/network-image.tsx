import { Image } from 'expo-image';
import { useMemo } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { useLocalImageUri } from './local-image-view';

export type NetworkImageProps = {
  uri: string;
  // sent with the picture's request (own photos carry the bearer token)
  headers?: Record<string, string>;
  // load afresh, keeping no copy in the image cache
  bypassCache?: boolean;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  accessibilityLabel?: string;
  testID?: string;
  // the picture's own size in pixels
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: (message: string) => void;
};

export function NetworkImage({ uri, headers, bypassCache, style, contentFit = 'cover', onLoad, onError, ...rest }: NetworkImageProps) {
  const shown = useLocalImageUri(uri);
  // the web image fetches a picture with headers again whenever its source object changes
  const headerKey = headers ? JSON.stringify(headers) : '';
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => (shown === null ? null : { uri: shown, headers }), [shown, headerKey]);
  return (
    <Image
      {...rest}
      source={source}
      cachePolicy={bypassCache ? 'none' : 'memory-disk'}
      style={style}
      contentFit={contentFit}
      accessible={rest.accessibilityLabel !== undefined}
      onLoad={onLoad ? (event) => onLoad({ width: event.source.width, height: event.source.height }) : undefined}
      onError={onError ? (event) => onError(event.error ?? '图片加载失败') : undefined}
    />
  );
}
