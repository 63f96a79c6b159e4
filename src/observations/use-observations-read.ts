// The observations screen's reads: one at a time, each aborting the one before.
import { useLoad, userMessage } from '../app/data';
import { useState } from 'react';

import { openPersonalAccount } from '../service';
import { readObservations } from './observation-api';
import type { ObservationRecord } from './observation-types';

type ObservationsRead = {
  records: ObservationRecord[];
  loaded: boolean;
  busy: boolean;
  error: string;
};

const EMPTY: ObservationsRead = { records: [], loaded: false, busy: false, error: '' };

/**
 * Reads the records again when the user, the reload count or the reset key changes. A changed
 * reload count alone keeps the records on show while busy is true, whereas a changed reset key
 * empties them first.
 */
export function useObservationsRead(userId: string, reload: number, resetKey: string): ObservationsRead {
  const [read, setRead] = useState(EMPTY);
  const [heldKey, setHeldKey] = useState(resetKey);
  // Setting state during render makes React run this render again before anything is painted, so
  // the old records are not shown under the new key. Storing the new key is what ends the
  // repetition.
  if (heldKey !== resetKey) {
    // another user or activity: nothing of the last one stays
    setHeldKey(resetKey);
    setRead(EMPTY);
  }
  useLoad(
    async (signal) => {
      setRead((current) => ({ ...current, busy: true, error: '' }));
      const account = await openPersonalAccount(userId);
      return readObservations(account, signal);
    },
    [userId, reload, resetKey],
    {
      value: (records) => setRead((current) => ({ ...current, records, loaded: true })),
      // A failure leaves records and loaded untouched, so a failed reload shows its error beside
      // the last list.
      failure: (error) => setRead((current) => ({ ...current, error: userMessage(error, '记录暂未完整返回') })),
      settled: () => setRead((current) => ({ ...current, busy: false })),
    },
  );
  return read;
}
