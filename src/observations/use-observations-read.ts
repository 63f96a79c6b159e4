// The observations screen's reads: one at a time, each aborting the one before.
import { userMessage } from '../app/data';
import { useEffect, useState } from 'react';

import { openPersonalAccount } from '../service';
import { readObservations } from './observation-api';
import type { ObservationRecord } from './observation-types';

export type ObservationsRead = {
  records: ObservationRecord[];
  loaded: boolean;
  busy: boolean;
  error: string;
};

const EMPTY: ObservationsRead = { records: [], loaded: false, busy: false, error: '' };

export function useObservationsRead(userId: string, reload: number, resetKey: string): ObservationsRead {
  const [read, setRead] = useState(EMPTY);
  const [heldKey, setHeldKey] = useState(resetKey);
  if (heldKey !== resetKey) {
    // another user or activity: nothing of the last one stays
    setHeldKey(resetKey);
    setRead(EMPTY);
  }
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    setRead((current) => ({ ...current, busy: true, error: '' }));
    (async () => {
      try {
        const account = await openPersonalAccount(userId);
        const records = await readObservations(account, signal);
        if (!signal.aborted) setRead((current) => ({ ...current, records, loaded: true }));
      } catch (error) {
        if (!signal.aborted) {
          setRead((current) => ({ ...current, error: userMessage(error, '记录暂未完整返回') }));
        }
      } finally {
        if (!signal.aborted) setRead((current) => ({ ...current, busy: false }));
      }
    })();
    return () => controller.abort();
  }, [userId, reload, resetKey]);
  return read;
}
