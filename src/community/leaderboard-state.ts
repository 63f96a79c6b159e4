// The friends leaderboard's read, board choice and open member profile, apart from its drawing.
import { useEffect, useState } from 'react';

import { usePersonalChanges, userMessage } from '../app/data';
import { readLeaderboards, type Leaderboards } from './explore-reads';

const FIRST_BOARD = 'atlas';

type Settled = { run: number; answer: Leaderboards | null; error: string };

export function useLeaderboard() {
  const [settled, setSettled] = useState<Settled>({ run: -1, answer: null, error: '' });
  const [selected, setSelected] = useState(FIRST_BOARD);
  const [reload, setReload] = useState(0);
  const [profileId, setProfileId] = useState('');

  useEffect(() => {
    const controller = new AbortController();
    readLeaderboards(controller.signal).then(
      (read) => {
        if (controller.signal.aborted) return;
        setSettled({ run: reload, answer: read, error: '' });
        // "atlas" leads wherever the service puts it; a kept choice stays while its board exists
        setSelected((current) =>
          read.boards.some((board) => board.key === current) ? current : (read.boards[0]?.key ?? FIRST_BOARD),
        );
      },
      (failure: unknown) => {
        if (controller.signal.aborted) return;
        setSettled({ run: reload, answer: null, error: userMessage(failure, '榜单暂时无法加载') });
      },
    );
    return () => controller.abort();
  }, [reload]);

  // a new run shows the loading state until it settles: the last answer and error are of an older run
  const current = settled.run === reload;
  const answer = current ? settled.answer : null;
  const error = current ? settled.error : '';

  usePersonalChanges(null, (change) => {
    if (change.kind === 'community' || change.kind === 'session') setReload((count) => count + 1);
  });

  const shown = answer ? (answer.boards.find((board) => board.key === selected) ?? answer.boards[0] ?? null) : null;
  return {
    answer,
    shown,
    error,
    profileId,
    select: setSelected,
    retry: () => setReload((count) => count + 1),
    openProfile: setProfileId,
    closeProfile: () => setProfileId(''),
  };
}
