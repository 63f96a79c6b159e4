import type { PhotoSource } from '../photos/natural-photo-frame';

// A picture to show: its address and the request headers it needs (own photos carry the bearer token).
export type PhotoViewerSource = PhotoSource;

// One page of the full-screen photo viewer.
export type PhotoViewerItem = {
  // unique in the list; a new id gives a fresh page
  id: string | number;
  // shown under the photo and read as its label; may hold several lines
  title: string;
  source: PhotoViewerSource | null | undefined;
  loading?: string;
  empty?: string;
  emptyIsError?: boolean;
};
