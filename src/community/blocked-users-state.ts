// The blocked-members page's list: read afresh on every block change, one unblock at a time.
import { useRef, useState } from 'react';

import { useLoad, useMountedFlag, usePersonalChanges, userMessage } from '../app/data';
import { systemAlerts } from '../platform';
import { BLOCK_MESSAGES, changeBlockedUser, readBlockedUsers, type BlockedUser } from './community-blocks';

/**
 * Ties each result to the user and reload it was read for, so a change of either hides the old
 * list at once, before the new read answers.
 */
export function useBlockedUsers(userId: string) {
  const [reload, setReload] = useState(0);
  // what a read gave, tagged with the read it belongs to: a newer read shows nothing of an older one
  const [result, setResult] = useState<{ read: string; list: BlockedUser[] | null; error: string }>({ read: '', list: null, error: '' });
  // For user u1 this is u1, a line break and 0, then 1 after a reload; a result tagged with 0 then
  // no longer counts.
  const read = `${userId}\n${reload}`;
  const list = result.read === read ? result.list : null;
  const error = result.read === read ? result.error : '';
  const setList = (next: BlockedUser[]) => setResult({ read, list: next, error: '' });
  // Keeps the list on show when only a message changes, but not a list from another read.
  const setError = (message: string) => setResult((now) => ({ read, list: now.read === read ? now.list : null, error: message }));
  const [running, setRunning] = useState('');
  const runningNow = useRef('');
  const mounted = useMountedFlag();


  useLoad((signal) => readBlockedUsers(userId, signal), [userId, reload], {
    value: (next) => setResult({ read, list: next, error: '' }),
    failure: (failure) => setResult({ read, list: null, error: userMessage(failure, BLOCK_MESSAGES.unconfirmedList) }),
  });

  usePersonalChanges(userId, (change) => {
    // Other kinds of personal change leave the list alone.
    if (change.kind === 'community') setReload((n) => n + 1);
  });

  const unblock = async (member: BlockedUser) => {
    // A ref, so a second confirmation before the next render is ignored too.
    if (runningNow.current) return;
    runningNow.current = member.id;
    setRunning(member.id);
    // Clears the message of an earlier failed attempt while the list stays.
    setError('');
    try {
      // The answer is the new list, which replaces the shown one without another read.
      const next = await changeBlockedUser(userId, member.id, false);
      if (mounted.current) setList(next);
    } catch (failure) {
      if (mounted.current) setError(userMessage(failure, BLOCK_MESSAGES.unconfirmedChange));
    } finally {
      // Released after failure as well, or no further unblock could start.
      runningNow.current = '';
      if (mounted.current) setRunning('');
    }
  };

  // Nothing is sent until the alert is confirmed.
  const askUnblock = (member: BlockedUser) => {
    systemAlerts.alert('解除屏蔽？', `解除后，可再次看到${member.nickname}公开的鸟影和鸟讯。`, [
      { text: '取消', style: 'cancel' },
      { text: '解除屏蔽', onPress: () => void unblock(member) },
    ]);
  };

  return {
    list,
    error,
    running,
    isRunning: () => runningNow.current !== '',
    retry: () => setReload((n) => n + 1),
    askUnblock,
  };
}
