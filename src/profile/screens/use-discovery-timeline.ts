// The timeline's read: afresh each time the sheet shows and on every retry.
import { useMemo, useState } from 'react';

import { useLoad, userMessage } from '../../app/data';
import type { PersonalAccount } from '../../service';
import { readDiscoveries } from '../data/discoveries';
import type { DiscoveryBird } from '../data/discovery-match';

const FALLBACK_ERROR = '点亮历程暂未同步';

type Outcome = { read: object; list: DiscoveryBird[] | null; error: string };

export function useDiscoveryTimeline(account: PersonalAccount, visible: boolean) {
  const [retry, setRetry] = useState(0);
  // a new read for each change of the inputs; what an older read held is not shown
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const read = useMemo(() => ({}), [account, visible, retry]);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  useLoad(visible ? (signal) => readDiscoveries(account, signal) : null, [account, read], {
    value: (list) => setOutcome({ read, list, error: '' }),
    failure: (failure) => setOutcome({ read, list: null, error: userMessage(failure, FALLBACK_ERROR) }),
  });
  const current = outcome?.read === read ? outcome : null;
  return { list: current?.list ?? null, error: current?.error ?? '', retry: () => setRetry((value) => value + 1) };
}
