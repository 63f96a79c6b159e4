// The way back into the local draft: unfinished, interrupted or just saved.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fieldPalette, radii, spacing, typeScale } from '../app/ui';
import { observationDrafts, type ObservationDraft } from './observation-drafts';

type ObservationDraftResumeProps = {
  userId: string;
  onContinue: () => void;
  /**
   * Going from false back to true starts a fresh read, while false itself starts none and clears
   * what was shown.
   */
  active?: boolean;
};

/**
 * The user id travels with the result so that rendering can check whose draft it holds.
 */
type Read = { userId: string; draft: ObservationDraft | null; unreadable: boolean };

const EMPTY: Read = { userId: '', draft: null, unreadable: false };

/**
 * Each pair is the visible headline, then the accessibility label, which has a comma in place of
 * the dot. Every phase a draft can have needs an entry here, because the lookup result is
 * destructured at once.
 */
const HEADLINES = Object.freeze({
  editing: ['继续未完成的鸟单', '继续未完成的鸟单'],
  complete: ['查看上次保存结果', '查看上次保存结果'],
  pending: ['上次鸟单保存中断 · 核对结果', '上次鸟单保存中断，核对结果'],
  unreadable: ['本机鸟单草稿暂不可读 · 打开核对', '本机鸟单草稿暂不可读，打开核对'],
});

export function ObservationDraftResume({ userId, onContinue, active = true }: ObservationDraftResumeProps) {
  const [read, setRead] = useState<Read>(EMPTY);
  // every read starts from nothing: an old phase never stands in while the new read waits
  const [readFor, setReadFor] = useState({ userId, active });
  // Setting state during render makes React render again before anything is committed, so the old
  // card is not painted even once, as it could be if an effect did the reset. Updating readFor in
  // the same branch ends the loop.
  if (readFor.userId !== userId || readFor.active !== active) {
    setReadFor({ userId, active });
    setRead(EMPTY);
  }
  useEffect(() => {
    if (!active) return undefined;
    let current = true;
    // The async wrapper turns a synchronous throw from observationDrafts or load into a rejection,
    // so it also ends as unreadable.
    (async () => observationDrafts(userId).load())().then(
      (draft) => {
        if (current) setRead({ userId, draft, unreadable: false });
      },
      () => {
        if (current) setRead({ userId, draft: null, unreadable: true });
      },
    );
    // A read overtaken by a newer user, an inactive tab or an unmount may still finish, but its
    // answer is ignored.
    return () => {
      current = false;
    };
  }, [userId, active]);

  // what was read for another user is never shown
  const { draft, unreadable } = read.userId === userId ? read : EMPTY;
  // Covers both a read still waiting and a user without a draft.
  if (!draft && !unreadable) return null;
  const phase = unreadable || !draft ? 'unreadable' : draft.phase;
  const [headline, label] = HEADLINES[phase];
  // An editing draft with one bird gives "2025-05-10 · 1 种鸟 · 仅保存在本机". The other phases count
  // receipts instead.
  const detail = draft
    ? `${draft.window.date} · ${draft.birds.length} 种鸟` +
      (draft.phase === 'editing' ? ' · 仅保存在本机' : ` · 已确认 ${draft.receipts.length} 种`)
    : '';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onContinue} style={styles.card}>
      <Text style={styles.headline}>{headline}</Text>
      {draft ? <Text style={styles.detail}>{detail}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: 4,
  },
  headline: { ...typeScale.bodyCompact, fontWeight: '600', color: fieldPalette.copper },
  detail: { ...typeScale.detail, color: fieldPalette.muted },
});
