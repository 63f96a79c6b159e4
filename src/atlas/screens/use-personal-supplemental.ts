// The supplemental species of one user: their records, a first page of own photos per species,
// and further pages of the species whose photos are shown.
import { useEffect, useRef, useState } from 'react';

import { userMessage } from '../../app/data';
import { readObservations } from '../../observations';
import {
  mergePhotos,
  openPersonalAccount,
  personalPhotoPageLimited,
  readAtlas,
  readPhotos,
  type PersonalAccount,
  type PersonalPhotoPage,
} from '../../service';
import { personalSupplemental, type SupplementalBird } from '../rules/supplemental';
import { specialBirds, type SpecialBird } from '../special-birds';

/**
 * Keyed by species code. next is the offset to ask for in the following read, which can be larger
 * than the number of photos held.
 */
type Pages = Readonly<Record<string, { page: PersonalPhotoPage; next: number }>>;

const UNSYNCED = '补充鸟种暂未同步';
/**
 * The highest offset loadMore still asks for: 3000 is read, 3001 is not.
 */
const MAX_OFFSET = 3000;

/**
 * First and further pages must use this same filter, as an offset only has a meaning within one
 * filtered list.
 */
const filterOf = (bird: SpecialBird) => ({ speciesCode: bird.speciesCode, scientificName: bird.scientificName, name: bird.name });

export function usePersonalSupplemental(userId: string) {
  const [entries, setEntries] = useState<SupplementalBird[]>([]);
  const [pages, setPages] = useState<Pages>({});
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [reloads, setReloads] = useState(0);
  const [shown, setShown] = useState<string | null>(null);
  const [uploadBird, setUploadBird] = useState<SupplementalBird | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState('');
  const [account, setAccount] = useState<PersonalAccount | null>(null);
  // Ties the account to the signal of the load that opened it, so further pages stop with that
  // load.
  const load = useRef<{ account: PersonalAccount | null; signal: AbortSignal } | null>(null);
  const reading = useRef(false);

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    // The account stays null until every first read has succeeded, which keeps loadMore from
    // running against a half-finished load.
    const current = { account: null as PersonalAccount | null, signal };
    load.current = current;
    const start = async () => {
      setLoading(true);
      setError('');
      // A reload starts from nothing: it also closes the sheet of the species shown, since its
      // pages are gone.
      setEntries([]);
      setPages({});
      setShown(null);
      setAccount(null);
      try {
        const account = await openPersonalAccount(userId);
        // Everything is read together, and one failure fails the whole load. The photo pages
        // follow in the order of specialBirds, which the index below relies on.
        const [life, observations, ...firstPages] = await Promise.all([
          readAtlas(account, signal),
          readObservations(account, signal),
          ...specialBirds.map((bird) => readPhotos(account, 0, signal, filterOf(bird))),
        ]);
        if (signal.aborted) return;
        current.account = account;
        setAccount(account);
        const byCode: Record<string, { page: PersonalPhotoPage; next: number }> = {};
        specialBirds.forEach((bird, index) => {
          // The first page starts at 0, so its item count is the next offset: 20 photos give next
          // 20.
          byCode[bird.speciesCode] = { page: firstPages[index], next: firstPages[index].items.length };
        });
        setPages(byCode);
        setEntries(personalSupplemental(life, observations, firstPages.flatMap((page) => page.items)));
      } catch (failure) {
        if (!signal.aborted) setError(userMessage(failure, UNSYNCED));
      } finally {
        if (!signal.aborted) setLoading(false);
      }
    };
    void start();
    return () => controller.abort();
  }, [userId, reloads]);

  // Adds the next page for the species shown. It does nothing before the load is complete, during
  // another page read, for a species without an entry, or when no more photos are reported.
  const loadMore = async () => {
    const current = load.current;
    // Taken before the request, so the page goes to the species it was read for even if another is
    // shown by then.
    const code = shown;
    const held = code ? pages[code] : undefined;
    const bird = specialBirds.find((entry) => entry.speciesCode === code);
    if (!current || !current.account || current.signal.aborted || !held || !bird || reading.current) return;
    if (!entries.some((entry) => entry.speciesCode === code) || !held.page.hasMore || held.next > MAX_OFFSET) return;
    reading.current = true;
    setLoadingMore(true);
    setMoreError('');
    try {
      const page = await readPhotos(current.account, held.next, current.signal, filterOf(bird));
      if (!current.signal.aborted) {
        setPages((all) => {
          const before = all[bird.speciesCode];
          const items = mergePhotos(before?.page.items ?? [], page.items);
          // The merged list begins at the first photo, hence offset 0. next counts the items
          // received, not those kept: a page at offset 30 with 20 items, 2 of them already held,
          // leaves 48 photos but next 50, so the following read skips nothing and repeats nothing.
          return { ...all, [bird.speciesCode]: { page: { ...page, items, offset: 0 }, next: page.offset + page.items.length } };
        });
      }
    } catch (failure) {
      if (!current.signal.aborted) setMoreError(userMessage(failure, UNSYNCED));
    } finally {
      reading.current = false;
      if (!current.signal.aborted) setLoadingMore(false);
    }
  };

  const shownPage = shown ? pages[shown] : undefined;
  return {
    entries,
    pages,
    loading,
    error,
    shown,
    shownPage,
    limited: shownPage ? personalPhotoPageLimited(shownPage.next, shownPage.page.hasMore) : false,
    account,
    uploadBird,
    loadingMore,
    moreError,
    reload: () => setReloads((count) => count + 1),
    show: (code: string) => {
      // The message belongs to the species shown before and must not appear under the new one.
      setMoreError('');
      setShown(code);
    },
    closeSheet: () => setShown(null),
    loadMore,
    openUpload: setUploadBird,
    // Reads everything again so that a new photo is included in the entries and the first pages.
    closeUpload: () => {
      setUploadBird(null);
      setReloads((count) => count + 1);
    },
  };
}
