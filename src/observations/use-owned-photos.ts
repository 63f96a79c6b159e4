// The own photo library read page by page for the photo picker.
import { useLoad, userMessage } from '../app/data';
import { useState } from 'react';

import { mergePhotos, openPersonalAccount, readPhotos, type PersonalAccount, type PersonalPhoto } from '../service';

type OwnedPhotos = {
  photos: PersonalPhoto[];
  hasMore: boolean;
  loading: boolean;
  error: string;
  account: PersonalAccount | null;
  // the offset after the last page read
  nextOffset: number;
};

type Read = { offset: number; serial: number };

export function useOwnedPhotos(userId: string) {
  const [state, setState] = useState<OwnedPhotos>({
    photos: [],
    hasMore: false,
    loading: true,
    error: '',
    account: null,
    nextOffset: 0,
  });
  const [read, setRead] = useState<Read>({ offset: 0, serial: 0 });

  useLoad(
    async (signal) => {
      setState((current) => ({ ...current, loading: true, error: '' }));
      const account = await openPersonalAccount(userId);
      return { account, page: await readPhotos(account, read.offset, signal) };
    },
    [userId, read],
    {
      value: ({ account, page }) =>
        setState((current) => ({
          ...current,
          account,
          photos: read.offset === 0 ? page.items : mergePhotos(current.photos, page.items),
          hasMore: page.hasMore,
          // repeats shift the pages, so the next page starts after this one, not after the photos kept
          nextOffset: page.offset + page.items.length,
        })),
      failure: (error) => setState((current) => ({ ...current, error: userMessage(error, '个人数据返回不完整，请重试') })),
      settled: () => setState((current) => ({ ...current, loading: false })),
    },
  );

  return {
    state,
    // every press reads, even when the offset stays
    more: () => setRead((current) => ({ offset: state.nextOffset, serial: current.serial + 1 })),
    retry: () => setRead((current) => ({ offset: current.offset, serial: current.serial + 1 })),
  };
}

export const offeredPhotos = (photos: readonly PersonalPhoto[], scientificName: string) => {
  const wanted = scientificName.trim().toLowerCase();
  return photos.filter((photo) => {
    const own = typeof photo.scientificName === 'string' ? photo.scientificName.trim().toLowerCase() : '';
    return own !== '' && own === wanted;
  });
};
