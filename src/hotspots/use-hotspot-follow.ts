// The follow state of one hotspot for a WeChat-bound account: read on showing, on a session change
// and on each return to the foreground; one write at a time, never repeated by itself.
import { useCallback, useEffect, useRef, useState } from 'react';

import { onPersonalChanged, userMessage } from '../app/data';
import { followHotspot, followsHotspot, readFollowTargets, unfollowHotspot, type FollowTarget, type HotspotRecord } from '../feed';
import { appLifecycle, systemAlerts } from '../platform';
import { openPersonalAccount, restoreAccountSession } from '../service';

/**
 * An account that is signed in but not WeChat-bound counts as 'guest' too. 'error' follows a
 * failed load or a failed write, and both are left by loading again.
 */
type FollowPhase = 'loading' | 'guest' | 'ready' | 'error';
export type FollowSpotProps = Pick<HotspotRecord, 'id' | 'name'> & { birds?: HotspotRecord['birds'] };

export function useHotspotFollow(spot: FollowSpotProps, onLogin?: () => void) {
  const [phase, setPhase] = useState<FollowPhase>('loading');
  const [userId, setUserId] = useState<string | null>(null);
  const [target, setTarget] = useState<FollowTarget | null>(null);
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);
  const [reload, setReload] = useState(0);
  // rises at every load and whenever one is left behind: answers of older work change nothing
  const generation = useRef(0);
  // A ref, not state, so a second press before the next render already sees the running write.
  const writing = useRef(false);

  const { id, name } = spot;
  useEffect(() => {
    generation.current += 1;
    writing.current = false;
    const controller = new AbortController();
    const aborted = () => controller.signal.aborted;
    const load = async () => {
      setPhase('loading');
      setMessage('');
      setUserId(null);
      setTarget(null);
      // A write overtaken by this load skips its own reset, so the saving flag is cleared here.
      setSaving(false);
      try {
        const session = await restoreAccountSession();
        if (aborted()) return;
        const user = session.user;
        if (session.status !== 'authenticated' || !user?.isWechatBound) {
          setPhase('guest');
          return;
        }
        const account = await openPersonalAccount(user.id);
        const targets = await readFollowTargets(account, controller.signal);
        if (aborted()) return;
        setUserId(user.id);
        // No matching entry leaves null, which makes the next press follow the spot.
        setTarget(targets.find((entry) => followsHotspot(entry, { id, name })) ?? null);
        setPhase('ready');
      } catch (failure) {
        if (aborted()) return;
        setMessage(userMessage(failure, '关注暂未同步'));
        setPhase('error');
      }
    };
    void load();
    // Leaving the foreground aborts the load, which then sets nothing more; the phase stays
    // 'loading' until the return starts a new one. During a write no reload starts, since it would
    // raise the generation and drop the write's answer.
    const stop = appLifecycle.onStateChange((state) => {
      if (state !== 'active') controller.abort();
      else if (!writing.current) setReload((n) => n + 1);
    });
    return () => {
      generation.current += 1;
      writing.current = false;
      controller.abort();
      stop();
    };
  }, [id, name, reload]);

  useEffect(
    () =>
      onPersonalChanged((change) => {
        // Unlike a return to the foreground, a session change reloads even during a write, because
        // the account may differ.
        if (change.kind === 'session') setReload((n) => n + 1);
      }),
    [],
  );

  // The default for noted is taken at call time; a caller that waited for the user passes the
  // generation it saw earlier.
  const save = useCallback(
    async (unfollow: boolean, noted: number = generation.current) => {
      const current = () => noted === generation.current;
      if (!current() || writing.current || !userId) return;
      writing.current = true;
      setSaving(true);
      setMessage('');
      try {
        const account = await openPersonalAccount(userId);
        // A reload while the account was opening stops the write before it is sent. Once sent, it
        // runs on and only its state updates are dropped.
        if (!current()) return;
        if (unfollow) {
          if (target) await unfollowHotspot(account, target);
          if (current()) setTarget(null);
        } else {
          const added = await followHotspot(account, spot);
          if (current()) setTarget(added);
        }
      } catch (failure) {
        if (!current()) return;
        setMessage(userMessage(failure, '未能保存关注'));
        // The next press therefore reads the list again, which shows whether the failed write took
        // effect after all.
        setPhase('error');
      } finally {
        // An outdated write must not clear the flag, as a newer write may hold it by now.
        if (current()) {
          writing.current = false;
          setSaving(false);
        }
      }
    },
    [userId, target, spot],
  );

  const press = useCallback(() => {
    if (phase === 'guest') {
      onLogin?.();
      return;
    }
    // the follow list is read again; a write is never repeated by itself
    if (phase === 'error') {
      setReload((n) => n + 1);
      return;
    }
    if (phase !== 'ready') return;
    if (target) {
      // Noted when the question is shown: if a reload happens before the user confirms, save finds
      // another generation and does nothing, so an old target is not removed.
      const noted = generation.current;
      systemAlerts.alert(`取消关注“${name}”？`, '会同步到小程序，这个鸟点不再进入你的关注动态。', [
        { text: '保留', style: 'cancel' },
        { text: '取消关注', style: 'destructive', onPress: () => void save(true, noted) },
      ]);
      return;
    }
    void save(false);
  }, [phase, target, name, onLogin, save]);

  return { phase, target, message, saving, press };
}
